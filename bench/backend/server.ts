/**
 * The backend under measurement, in a process of its own so the load generator does not share
 * its thread. Prints one JSON line when ready; stops on SIGTERM.
 */
import { DEFAULT_SEED_FILE, startBackend } from '../../local-backend/createBackend';

const jwtSecret = 'bench-secret-bench-secret-bench-secret-0000';
const backend = await startBackend({
  jwtSecret,
  port: 0,
  host: '127.0.0.1',
  publicHost: '127.0.0.1',
  databaseUrl: process.env.DATABASE_URL || undefined,
  dataDir: 'memory',
  seedFile: DEFAULT_SEED_FILE,
  useTemplates: process.env.BENCH_TEMPLATES !== 'off',
});
// Time since this process started: module loading, database start, migrations and seed.
const readyMs = performance.now();
console.log(JSON.stringify({ readyMs, url: backend.url, anonKey: backend.publishableKey }));
process.on('SIGTERM', () => {
  void backend.close().then(() => process.exit(0));
});
