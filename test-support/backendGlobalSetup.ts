/**
 * Starts one local backend for the whole `backend` test project, in a process of its own: PGlite
 * in memory with the
 * migrations and the demo seed, on a free port. Test files reach it through `inject('backend')`
 * or the same values in `process.env` (which also feeds `import.meta.env` and so the app's
 * `backendClient`).
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import type { TestBackend } from './backend';
import { startReadyProcess } from './readyProcess';

declare module 'vitest' {
  export interface ProvidedContext {
    backend: TestBackend;
  }
}

interface StartedBackend {
  url: string;
  publishableKey: string;
  secretKey: string;
  anonKey?: string;
  serviceRoleKey?: string;
  warnings: string[];
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A fresh secret per run: tests mint the tokens they need instead of relying on a known one.
  const jwtSecret = randomBytes(32).toString('hex');
  const { ready: backend, stop } = await startReadyProcess<StartedBackend>(
    join(import.meta.dirname, 'backendProcess.ts'),
    { BACKEND_TEST_JWT_SECRET: jwtSecret },
  );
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
  return stop;
}
