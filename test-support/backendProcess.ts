/**
 * The shared backend of the `backend` test project, in a process of its own: in Vitest's main
 * process it would share an event loop with the module transforms of every test worker, and a
 * busy stretch there stalls every request past the client's time limit. Prints one JSON line
 * when ready; stops on SIGTERM.
 */
import { DEFAULT_SEED_FILE, startBackend } from '../local-backend/createBackend';

const backend = await startBackend({
  jwtSecret: process.env.BACKEND_TEST_JWT_SECRET ?? '',
  port: 0,
  host: '127.0.0.1',
  publicHost: '127.0.0.1',
  dataDir: 'memory',
  // The project's suites on a PostgreSQL server instead, when one is named.
  databaseUrl: process.env.BACKEND_TEST_DATABASE_URL || undefined,
  seedFile: DEFAULT_SEED_FILE,
  enableSqlEndpoint: true,
  // As on the local stack: functions called through it log their pushes as reached.
  pushDryRun: true,
  // Every test file signs in from this one address, wrong passwords included on purpose.
  signInLimits: {
    perAddress: 10_000,
    perAddressAndIdentifier: 100,
    perIdentifier: 1_000,
    windowSeconds: 300,
  },
});
console.log(
  JSON.stringify({
    url: backend.url,
    publishableKey: backend.publishableKey,
    secretKey: backend.secretKey,
    anonKey: backend.anonKey,
    serviceRoleKey: backend.serviceRoleKey,
    warnings: backend.warnings,
  }),
);
process.on('SIGTERM', () => {
  void backend.close().then(() => process.exit(0));
});
