/**
 * Starts the stand-in: database (PGlite or a PostgreSQL server) brought up to date with the
 * platform bootstrap, the migrations and optionally the seed, then the HTTP server.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { AuthHandler } from './auth/authHandler';
import { ProjectKeys } from './auth/projectKeys';
import { createPasswordHasher } from './auth/passwords';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './auth/signInLimiter';
import type { Database } from './db/database';
import { openDatabase } from './db/openDatabase';
import { FunctionsHandler } from './functions/functionsHandler';
import { createBackendServer } from './http/backendServer';
import { SqlEndpoint } from './http/sqlEndpoint';
import { readProjectConfig } from './projectConfig';
import { RestHandler } from './rest/restHandler';
import { RpcHandler } from './rest/rpcHandler';
import { DEFAULT_REST_LIMITS, type RestLimits } from './rest/restLimits';
import { SchemaCacheStore } from './rest/schemaCacheStore';
import { isLoopbackHost, LOOPBACK, PROJECT_ROOT } from './settings';

export interface BackendOptions {
  jwtSecret: string;
  /** Whether the legacy JWT keys and HS256 tokens are accepted; default: yes. */
  legacyKeys?: boolean;
  /** 0 picks a free port. */
  port: number;
  /** Interface to listen on; unset: loopback only. */
  host?: string;
  /** Host name in the backend's own address (tokens' issuer, SUPABASE_URL of functions). */
  publicHost?: string;
  databaseUrl?: string;
  /** PGlite folder, or "memory". */
  dataDir: string;
  migrationsDir?: string;
  /** The seed to apply once per database; unset: none. */
  seedFile?: string;
  functionsDir?: string;
  accessTokenTtl?: number;
  maxBodyBytes?: number;
  /** Bounds of REST requests; `maxRows` defaults to `[api] max_rows` of the project config. */
  restLimits?: Partial<RestLimits>;
  /** Seconds; defaults to `[auth] refresh_token_reuse_interval` of the project config. */
  refreshTokenReuseInterval?: number;
  /** Brakes on failed sign-ins; the hosted defaults unless set. */
  signInLimits?: SignInLimits;
  /** The test-only SQL endpoint. */
  enableSqlEndpoint?: boolean;
  /** Functions send no push and count every device as reached (`PUSH_DRY_RUN`). */
  pushDryRun?: boolean;
  useTemplates?: boolean;
}

export interface Backend {
  url: string;
  port: number;
  publishableKey: string;
  secretKey: string;
  /** The legacy JWT keys; absent when the legacy kind is off. */
  anonKey: string | undefined;
  serviceRoleKey: string | undefined;
  db: Database;
  /** Notes from start-up, such as migrations changed since a kept database applied them. */
  warnings: string[];
  reloadSchema(): Promise<void>;
  close(): Promise<void>;
}

export const DEFAULT_MIGRATIONS_DIR = join(PROJECT_ROOT, 'supabase/migrations');
export const DEFAULT_SEED_FILE = join(PROJECT_ROOT, 'supabase/seed.sql');
export const DEFAULT_FUNCTIONS_DIR = join(PROJECT_ROOT, 'supabase/functions');

function listen(server: Server, port: number, host: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * The settings a hosted project gives every function: the key dictionaries and the JWKS, plus
 * the legacy keys, and the legacy secret as the deployment's own secret, while that kind is on.
 */
function injectedFunctionSettings(
  keys: ProjectKeys,
  jwtSecret: string,
  pushDryRun: boolean,
): Record<string, string | undefined> {
  return {
    // The stack reaches no push platform; receipts can still be tried out end to end.
    ...(pushDryRun && { PUSH_DRY_RUN: '1' }),
    SUPABASE_PUBLISHABLE_KEYS: JSON.stringify({ default: keys.publishableKey }),
    SUPABASE_SECRET_KEYS: JSON.stringify({ default: keys.secretKey }),
    SUPABASE_JWKS: JSON.stringify(keys.jwks),
    SUPABASE_ANON_KEY: keys.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: keys.serviceRoleKey,
    LEGACY_JWT_SECRET: keys.legacyKeys ? jwtSecret : undefined,
  };
}

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const { db, warnings } = await openDatabase({
    databaseUrl: options.databaseUrl,
    dataDir: options.dataDir,
    migrationsDir: options.migrationsDir ?? DEFAULT_MIGRATIONS_DIR,
    seedFile: options.seedFile,
    useTemplates: options.useTemplates,
  });
  try {
    const keys = new ProjectKeys(options.jwtSecret, options.legacyKeys ?? true);
    const config = readProjectConfig();
    const schema = new SchemaCacheStore(db);
    await schema.reload();
    let publicUrl = '';
    const functionSettings = injectedFunctionSettings(
      keys,
      options.jwtSecret,
      options.pushDryRun ?? false,
    );
    const env = (name: string): string | undefined =>
      name === 'SUPABASE_URL'
        ? publicUrl
        : name in functionSettings
          ? functionSettings[name]
          : process.env[name];
    const restLimits = { ...DEFAULT_REST_LIMITS, maxRows: config.maxRows, ...options.restLimits };
    const server = createBackendServer({
      rest: new RestHandler(db, schema, restLimits),
      rpc: new RpcHandler(db, restLimits.statementTimeoutMs),
      auth: new AuthHandler({
        db,
        passwords: await createPasswordHasher(db),
        keys,
        accessTokenTtl: options.accessTokenTtl ?? 3600,
        publicUrl: () => publicUrl,
        refreshTokenReuseInterval:
          options.refreshTokenReuseInterval ?? config.refreshTokenReuseInterval ?? 10,
        signInLimits: options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
      }),
      functions: new FunctionsHandler(options.functionsDir ?? DEFAULT_FUNCTIONS_DIR, env),
      sql: options.enableSqlEndpoint ? new SqlEndpoint(db, () => schema.reload()) : undefined,
      keys,
      maxBodyBytes: options.maxBodyBytes ?? 1024 * 1024,
      publicUrl: () => publicUrl,
      privateNetworkAccess: !isLoopbackHost(options.host ?? LOOPBACK),
    });
    const port = await listen(server, options.port, options.host ?? LOOPBACK);
    publicUrl = `http://${options.publicHost ?? 'localhost'}:${port}`;
    return {
      url: publicUrl,
      port,
      publishableKey: keys.publishableKey,
      secretKey: keys.secretKey,
      anonKey: keys.anonKey,
      serviceRoleKey: keys.serviceRoleKey,
      db,
      warnings,
      reloadSchema: async () => {
        await schema.reload();
      },
      async close() {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await db.close();
      },
    };
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
