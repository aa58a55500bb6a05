/**
 * Baseline a: a bare Vite + React + react-router login page (the folder `baseline/`), built with
 * the project's own Vite and served by the project's own app server with the same precompressed
 * copies, so the app's figures can be read as ratios to it: the load of the machine moves both.
 */
import type { Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { createAppServer } from '../../local-backend/appServer';
import { precompress } from '../../vite-plugins/precompress';
import { freePort } from './freePort';

export interface BaselineApp {
  origin: string;
  stop(): Promise<void>;
}

export async function startBaselineApp(): Promise<BaselineApp> {
  const outDir = mkdtempSync(join(tmpdir(), 'web-bench-baseline-'));
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'baseline'),
    logLevel: 'error',
    plugins: [react(), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server: Server = createAppServer(outDir);
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
