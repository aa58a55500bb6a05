/** The backend part of `npm start` and `npm run backend`: start, announce, stop on a signal. */
import { inspect } from 'node:util';
import { JWKS_PATH } from './auth/authHandler';
import { DEFAULT_SEED_FILE, startBackend, type Backend } from './createBackend';
import { DEMO_SIGN_INS } from './demoAccounts';
import { describeSettings, exposureWarning, type StackSettings } from './settings';
import { movedClock, startWeeklyReportTimer } from './weeklyReportTimer';

export async function runBackend(settings: StackSettings): Promise<Backend> {
  console.log('Local stack settings:');
  for (const line of describeSettings(settings)) console.log(`  ${line}`);
  const exposure = exposureWarning(settings);
  if (exposure) console.warn(`Warning: ${exposure}`);
  const started = performance.now();
  let backend: Backend;
  try {
    backend = await startBackend({
      jwtSecret: settings.jwtSecret,
      legacyKeys: settings.legacyKeys,
      port: settings.backendPort,
      host: settings.listenHost,
      databaseUrl: settings.databaseUrl,
      dataDir: settings.dataDir,
      seedFile: DEFAULT_SEED_FILE,
      pushDryRun: settings.pushDryRun,
    });
  } catch (error) {
    console.error(
      `The local backend did not start: ${error instanceof Error ? error.message : inspect(error)}`,
    );
    process.exit(1);
  }
  for (const warning of backend.warnings) console.warn(`Warning: ${warning}`);
  console.log(`Backend ready in ${Math.round(performance.now() - started)} ms`);
  // The hosted project's scheduler sends the Sunday push there; here the stack's own timer does.
  const timer = startWeeklyReportTimer(
    backend.url,
    backend.secretKey,
    movedClock(settings.weeklyReportClock),
  );
  const close = backend.close.bind(backend);
  return {
    ...backend,
    close: () => {
      timer.stop();
      return close();
    },
  };
}

export function announce(backend: Backend): void {
  console.log(`Backend: http://localhost:${backend.port}`);
  console.log(`  publishable key:  ${backend.publishableKey}`);
  console.log(`  secret key:       ${backend.secretKey}`);
  console.log(`  JWKS:             http://localhost:${backend.port}/auth/v1${JWKS_PATH}`);
  if (backend.anonKey && backend.serviceRoleKey) {
    console.log(`  legacy anon key:         ${backend.anonKey}`);
    console.log(`  legacy service-role key: ${backend.serviceRoleKey}`);
  } else {
    console.log('  legacy JWT keys:  off (BACKEND_LEGACY_KEYS=off)');
  }
  console.log('Demo sign-ins (local development defaults):');
  for (const account of DEMO_SIGN_INS) {
    console.log(
      `  ${account.identifier.padEnd(14)} / ${account.password.padEnd(11)} ${account.who}`,
    );
  }
}

/** Runs `stop` once on SIGINT or SIGTERM, then exits. */
export function stopOnSignal(stop: () => Promise<void>): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      console.log(`\n${signal}: stopping`);
      stop().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('stopping failed:', error);
          process.exit(1);
        },
      );
    });
  }
}
