/**
 * Serves an edge function's Deno entry with the real Deno runtime, as a hosted project runs it,
 * against the test backend. Tests that use it run only when `DENO_BIN` names a Deno binary
 * (`npm run test:deno` sets it); the first start downloads the functions' npm imports.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { testBackend } from './backend';

export const denoBinary = process.env.DENO_BIN || '';

const FUNCTIONS_DIR = fileURLToPath(new URL('../supabase/functions/', import.meta.url));

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export interface DenoFunction {
  url: string;
  stop: () => void;
}

export async function serveWithDeno(
  name: string,
  env: Record<string, string>,
): Promise<DenoFunction> {
  const port = await freePort();
  const { url, anonKey, serviceRoleKey } = testBackend();
  const child: ChildProcess = spawn(
    denoBinary,
    [
      'run',
      // As a deploy resolves them: from the committed lock, which must already hold every import.
      '--frozen',
      '--config',
      'deno.json',
      '--allow-net',
      '--allow-env',
      '--allow-read',
      `${name}/index.ts`,
    ],
    {
      cwd: FUNCTIONS_DIR,
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        ...(process.env.DENO_DIR && { DENO_DIR: process.env.DENO_DIR }),
        DENO_SERVE_ADDRESS: `tcp:127.0.0.1:${port}`,
        SUPABASE_URL: url,
        SUPABASE_ANON_KEY: anonKey,
        SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Listening on')) resolve();
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.on('exit', (code) => reject(new Error(`deno exited (${code}):\n${output}`)));
  });
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill() };
}
