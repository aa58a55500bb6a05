/**
 * Starts one local backend for the whole `backend` test project: PGlite in memory with the
 * migrations and the demo seed, on a free port. Test files reach it through `inject('backend')`
 * or the same values in `process.env` (which also feeds `import.meta.env` and so the app's
 * `backendClient`).
 */
import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import { DEFAULT_SEED_FILE, startBackend } from '../local-backend/createBackend';
import type { TestBackend } from './backend';

declare module 'vitest' {
  export interface ProvidedContext {
    backend: TestBackend;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A fresh secret per run: tests mint the tokens they need instead of relying on a known one.
  const jwtSecret = randomBytes(32).toString('hex');
  const backend = await startBackend({
    jwtSecret,
    port: 0,
    host: '127.0.0.1',
    publicHost: '127.0.0.1',
    dataDir: 'memory',
    seedFile: DEFAULT_SEED_FILE,
    enableSqlEndpoint: true,
    // Every test file signs in from this one address, wrong passwords included on purpose.
    signInLimits: { perAddress: 10_000, perIdentifier: 100, windowSeconds: 300 },
  });
  for (const warning of backend.warnings) console.warn(`local backend: ${warning}`);
  // The current key model, or the legacy JWT keys when `BACKEND_TEST_KEY_MODEL=legacy` (the
  // `test:legacy-keys` run), so that every backend test holds for a project not yet moved.
  const legacy = process.env.BACKEND_TEST_KEY_MODEL === 'legacy';
  const info: TestBackend = {
    url: backend.url,
    anonKey: (legacy ? backend.anonKey : backend.publishableKey) ?? '',
    serviceRoleKey: (legacy ? backend.serviceRoleKey : backend.secretKey) ?? '',
    jwtSecret,
    keyModel: legacy ? 'legacy' : 'current',
  };
  Object.assign(process.env, {
    VITE_BACKEND_URL: info.url,
    VITE_BACKEND_ANON_KEY: info.anonKey,
    BACKEND_SERVICE_ROLE_KEY: info.serviceRoleKey,
    BACKEND_JWT_SECRET: info.jwtSecret,
    BACKEND_KEY_MODEL: info.keyModel,
  });
  project.provide('backend', info);
  return () => backend.close();
}
