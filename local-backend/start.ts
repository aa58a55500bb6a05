/**
 * `npm start`: builds the client and serves it with history fallback.
 */
import { spawnSync } from 'node:child_process';
import { createAppServer } from './appServer';

const appPort = Number(process.env.APP_PORT ?? 5173);
const distDir = process.env.APP_DIST_DIR ?? 'dist';

if (process.env.SKIP_BUILD !== '1') {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: process.env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = createAppServer(distDir);
server.listen(appPort, () => {
  console.log(`App: http://localhost:${appPort}/`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
