/**
 * `npm start`: the local backend, then the client built against it (its address and publishable
 * key), served with history fallback.
 */
import { spawn } from 'node:child_process';
import type { Server } from 'node:http';
import { createAppServer } from './appServer';
import { announce, runBackend, stopOnSignal } from './runBackend';
import { readSettings } from './settings';

function build(
  outDir: string,
  env: NodeJS.ProcessEnv,
): { done: Promise<void>; cancel: () => void } {
  const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env,
  });
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`the client build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
  return { done, cancel: () => child.kill('SIGTERM') };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

const settings = readSettings();
const backend = await runBackend(settings);
let cancelBuild = (): void => undefined;
let appServer: Server | undefined;

stopOnSignal(async () => {
  cancelBuild();
  if (appServer) {
    const closing = new Promise((resolve) => appServer?.close(resolve));
    appServer.closeAllConnections();
    await closing;
  }
  await backend.close();
});

try {
  if (process.env.SKIP_BUILD === '1') {
    console.warn(
      `SKIP_BUILD=1: serving ${settings.appDistDir} as built before, for whatever backend it was built with`,
    );
  } else {
    const running = build(settings.appDistDir, {
      ...process.env,
      VITE_BACKEND_URL: `http://localhost:${backend.port}`,
      VITE_BACKEND_ANON_KEY: backend.publishableKey,
    });
    cancelBuild = running.cancel;
    await running.done;
    cancelBuild = () => undefined;
  }
  appServer = createAppServer(settings.appDistDir);
  await listen(appServer, settings.appPort, settings.listenHost);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await backend.close();
  process.exit(1);
}

console.log(`App: http://localhost:${settings.appPort}/`);
announce(backend);
