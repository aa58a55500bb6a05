/**
 * A backend of its own for the contract suites, over the small fixture schema, so the suites
 * test the stand-in itself whatever the project's schema looks like.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { testKit, type TestKit } from '../../test-support/backend';
import { startBackend, type Backend, type BackendOptions } from '../createBackend';

const FIXTURES = join(import.meta.dirname, '../test-fixtures');

export interface Harness {
  backend: Backend;
  kit: TestKit;
}

export interface FixtureOptions extends Pick<
  BackendOptions,
  'restLimits' | 'signInLimits' | 'refreshTokenReuseInterval'
> {
  databaseUrl?: string;
  /** A PGlite folder; memory by default. */
  dataDir?: string;
  jwtSecret?: string;
}

export async function startFixtureBackend(options: FixtureOptions = {}): Promise<Harness> {
  const jwtSecret = options.jwtSecret ?? randomBytes(32).toString('hex');
  const backend = await startBackend({
    jwtSecret,
    port: 0,
    publicHost: '127.0.0.1',
    databaseUrl: options.databaseUrl,
    dataDir: options.dataDir ?? 'memory',
    migrationsDir: join(FIXTURES, 'migrations'),
    seedFile: join(FIXTURES, 'seed.sql'),
    functionsDir: join(FIXTURES, 'functions'),
    maxBodyBytes: 64 * 1024,
    enableSqlEndpoint: true,
    restLimits: options.restLimits,
    signInLimits: options.signInLimits,
    refreshTokenReuseInterval: options.refreshTokenReuseInterval,
  });
  const kit = testKit({
    url: backend.url,
    anonKey: backend.anonKey,
    serviceRoleKey: backend.serviceRoleKey,
    jwtSecret,
  });
  return { backend, kit };
}

/** Fails the test with the backend's error text, or gives the data (null only for writes). */
export function ok<T>(result: { data: T; error: unknown }): NonNullable<T> {
  if (result.error) throw new Error(`backend error: ${JSON.stringify(result.error)}`);
  return result.data as NonNullable<T>;
}
