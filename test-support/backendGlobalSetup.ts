/**
 * Starts one local backend for the whole `backend` test project, in a process of its own: PGlite
 * in memory with the
 * migrations and the demo seed, on a free port. Test files reach it through `inject('backend')`
 * or the same values in `process.env` (which also feeds `import.meta.env` and so the app's
 * `backendClient`).
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { TestProject } from 'vitest/node';
import type { TestBackend } from './backend';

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

/** Starts `backendProcess.ts` and waits for the line it prints once it answers. */
function startBackendProcess(
  jwtSecret: string,
): Promise<{ backend: StartedBackend; stop: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'backendProcess.ts')],
    {
      env: { ...process.env, BACKEND_TEST_JWT_SECRET: jwtSecret },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const stop = () =>
    new Promise<void>((done) => {
      child.removeAllListeners('exit');
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the test backend exited with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('{')) resolve({ backend: JSON.parse(line) as StartedBackend, stop });
    });
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A fresh secret per run: tests mint the tokens they need instead of relying on a known one.
  const jwtSecret = randomBytes(32).toString('hex');
  const { backend, stop } = await startBackendProcess(jwtSecret);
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
