/**
 * Settings of the local stack, read from the environment with development defaults.
 * None of the defaults is a secret of a real project.
 */
import { resolve } from 'node:path';

export const DEV_JWT_SECRET = 'local-dev-jwt-secret-not-for-production-use-000000';

export interface StackSettings {
  backendPort: number;
  appPort: number;
  /** The interface both servers listen on: loopback unless opened on purpose. */
  listenHost: string;
  /** Unset: PGlite in-process. */
  databaseUrl: string | undefined;
  jwtSecret: string;
  /** Whether the legacy JWT keys and HS256 tokens still work. */
  legacyKeys: boolean;
  /** A folder for PGlite, or "memory". */
  dataDir: string;
  appDistDir: string;
  /** Functions send no push and log every device as reached. */
  pushDryRun: boolean;
  /** Where the clock of the Sunday push timer starts, for a demo run; unset: the real clock. */
  weeklyReportClock: string | undefined;
}

const PROJECT_ROOT = resolve(import.meta.dirname, '..');

// The development secret is public: anyone who can reach the servers could mint a service key.
export const LOOPBACK = '127.0.0.1';

function port(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${key} must be a port number (0-65535), got "${raw}"`);
  }
  return value;
}

function onOff(env: NodeJS.ProcessEnv, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'on' || raw === 'off') return raw === 'on';
  throw new Error(`${key} must be "on" or "off", got "${raw}"`);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): StackSettings {
  const jwtSecret = env.BACKEND_JWT_SECRET || DEV_JWT_SECRET;
  if (jwtSecret.length < 32) {
    throw new Error('BACKEND_JWT_SECRET must be at least 32 characters long');
  }
  const dataDir = env.BACKEND_DATA_DIR || resolve(PROJECT_ROOT, 'local-backend/.data/pglite');
  return {
    backendPort: port(env, 'BACKEND_PORT', 54321),
    appPort: port(env, 'APP_PORT', 5173),
    listenHost: env.LISTEN_HOST || LOOPBACK,
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret,
    legacyKeys: onOff(env, 'BACKEND_LEGACY_KEYS', true),
    dataDir: dataDir === 'memory' ? 'memory' : resolve(PROJECT_ROOT, dataDir),
    appDistDir: resolve(PROJECT_ROOT, env.APP_DIST_DIR || 'dist'),
    pushDryRun: onOff(env, 'PUSH_DRY_RUN', true),
    weeklyReportClock: env.WEEKLY_REPORT_CLOCK || undefined,
  };
}

/** The address without its password, for printing. */
export function redactDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '****';
    return parsed.toString();
  } catch {
    return '(unparsable address)';
  }
}

export function describeSettings(settings: StackSettings): string[] {
  return [
    `BACKEND_PORT=${settings.backendPort}`,
    `APP_PORT=${settings.appPort}`,
    `LISTEN_HOST=${settings.listenHost}`,
    `DATABASE_URL=${settings.databaseUrl ? redactDatabaseUrl(settings.databaseUrl) : '(unset: PGlite)'}`,
    `BACKEND_JWT_SECRET=${settings.jwtSecret === DEV_JWT_SECRET ? '(development default)' : '(set)'}`,
    `BACKEND_LEGACY_KEYS=${settings.legacyKeys ? 'on' : 'off'}`,
    `BACKEND_DATA_DIR=${settings.databaseUrl ? '(unused with DATABASE_URL)' : settings.dataDir}`,
    `PUSH_DRY_RUN=${settings.pushDryRun ? 'on (pushes are logged as sent, none is sent)' : 'off'}`,
    `WEEKLY_REPORT_CLOCK=${settings.weeklyReportClock ?? '(unset: the real clock)'}`,
  ];
}

/** Whether an interface to listen on is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  return ['127.0.0.1', '::1', 'localhost'].includes(host);
}

/** A warning when the servers can be reached from other machines with the public secret. */
export function exposureWarning(settings: StackSettings): string | undefined {
  if (isLoopbackHost(settings.listenHost) || settings.jwtSecret !== DEV_JWT_SECRET)
    return undefined;
  return `LISTEN_HOST=${settings.listenHost} with the development BACKEND_JWT_SECRET: anyone on this network can mint a service-role key; set a secret of your own`;
}

export { PROJECT_ROOT };
