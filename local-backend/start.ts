/**
 * `npm start`: the local backend and the client built against it (its address and publishable key),
 * started together; the client is served with history fallback. A build made from the same
 * inputs is reused. The output ends with the addresses and the demo sign-ins.
 */
import type { Server } from 'node:http';
import { createAppServer } from './appServer';
import { prepareClient } from './clientBuild';
import { ProjectKeys } from './auth/projectKeys';
import { announce, runBackend, stopOnSignal } from './runBackend';
import { readSettings } from './settings';

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

const started = performance.now();
const settings = readSettings();
const backendStart = runBackend(settings);
// The build needs only the backend's address and key, both known before it listens (unless
// its port is left for the system to pick).
const backendPort = settings.backendPort || (await backendStart).port;
let cancelBuild = (): void => undefined;
let appServer: Server | undefined;

stopOnSignal(async () => {
  cancelBuild();
  if (appServer) {
    const closing = new Promise((resolve) => appServer?.close(resolve));
    appServer.closeAllConnections();
    await closing;
  }
  await (await backendStart).close();
});

async function readyClient(publishableKey: string): Promise<void> {
  if (process.env.SKIP_BUILD === '1') {
    console.warn(
      `SKIP_BUILD=1: serving ${settings.appDistDir} as built before, for whatever backend it was built with`,
    );
    return;
  }
  const build = prepareClient(settings.appDistDir, {
    ...process.env,
    VITE_BACKEND_URL: `http://localhost:${backendPort}`,
    VITE_BACKEND_ANON_KEY: publishableKey,
  });
  cancelBuild = build.cancel;
  const { reused, ms } = await build.done;
  cancelBuild = () => undefined;
  console.log(
    reused
      ? 'Client: reusing the build in place (its inputs are unchanged)'
      : `Client built in ${(ms / 1000).toFixed(1)} s`,
  );
}

const failed = async (error: unknown): Promise<never> => {
  console.error(error instanceof Error ? error.message : error);
  await (await backendStart).close();
  process.exit(1);
};
const expectedKey = new ProjectKeys(settings.jwtSecret, settings.legacyKeys).publishableKey;
const [backend] = await Promise.all([backendStart, readyClient(expectedKey).catch(failed)]);
// Should the backend ever hand out another key than the one foreseen, build for its own.
if (backend.publishableKey !== expectedKey) await readyClient(backend.publishableKey).catch(failed);
try {
  appServer = createAppServer(settings.appDistDir);
  await listen(appServer, settings.appPort, settings.listenHost);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await backend.close();
  process.exit(1);
}

console.log(`\nReady in ${((performance.now() - started) / 1000).toFixed(1)} s`);
console.log(`App: http://localhost:${settings.appPort}/`);
announce(backend);
