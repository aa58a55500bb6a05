/**
 * A backend of its own for the contract suites, over the small fixture schema, so the suites
 * test the stand-in itself whatever the project's schema looks like.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { testKit, type KeyModel, type TestKit } from '../../test-support/backend';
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
  /** The keys the tests use; the current ones unless given. */
  keyModel?: KeyModel;
  /** Whether the backend accepts the legacy kind at all; default: yes. */
  legacyKeys?: boolean;
}

/** The client and server keys of a key model. */
export function modelKeys(backend: Backend, keyModel: KeyModel) {
  const legacy = keyModel === 'legacy';
  const anonKey = legacy ? backend.anonKey : backend.publishableKey;
  const serviceRoleKey = legacy ? backend.serviceRoleKey : backend.secretKey;
  if (!anonKey || !serviceRoleKey) throw new Error('the legacy keys are off on this backend');
  return { anonKey, serviceRoleKey };
}

export async function startFixtureBackend(options: FixtureOptions = {}): Promise<Harness> {
  const jwtSecret = options.jwtSecret ?? randomBytes(32).toString('hex');
  const backend = await startBackend({
    jwtSecret,
    legacyKeys: options.legacyKeys,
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
  const keyModel = options.keyModel ?? 'current';
  const kit = testKit({
    url: backend.url,
    ...modelKeys(backend, keyModel),
    jwtSecret,
    keyModel,
  });
  return { backend, kit };
}

/** Fails the test with the backend's error text, or gives the data (null only for writes). */
export function ok<T>(result: { data: T; error: unknown }): NonNullable<T> {
  if (result.error) throw new Error(`backend error: ${JSON.stringify(result.error)}`);
  return result.data as NonNullable<T>;
}

/** Brings a backend up before the enclosing suite and down after it; gives the running one. */
export function suiteHarness(start: () => Promise<Harness>): () => Harness {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await start();
  });
  afterAll(async () => {
    await harness?.backend.close();
  });
  return () => {
    if (!harness) throw new Error('the backend did not start');
    return harness;
  };
}
