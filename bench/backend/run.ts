/**
 * `npx tsx bench/backend/run.ts`: cold start, throughput and latency of the typical parent read
 * with 50 concurrent clients, and peak memory, on PGlite and on a PostgreSQL server.
 * Writes bench/backend/results/<time>.json and prints a table for the README.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startTempPostgres } from '../../local-backend/tests/tempPostgres';
import { signInParent } from './parentRead';
import { startServerProcess, type ServerProcess } from './serverProcess';

const CLIENTS = 50;
const WARM_UP_MS = 2_000;
const MEASURE_MS = 10_000;

interface LoadResult {
  requests: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  rows: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function load(server: ServerProcess): Promise<LoadResult> {
  const clients = [];
  // Signed in one after another, as parents would over time; the load starts afterwards.
  for (let i = 0; i < CLIENTS; i += 1) clients.push(await signInParent(server.url, server.anonKey));
  const latencies: number[] = [];
  let rows = 0;
  const start = performance.now();
  const measureFrom = start + WARM_UP_MS;
  const end = measureFrom + MEASURE_MS;
  await Promise.all(
    clients.map(async (client) => {
      while (performance.now() < end) {
        const sent = performance.now();
        rows = await client.read();
        const done = performance.now();
        if (sent >= measureFrom && done <= end) latencies.push(done - sent);
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / (MEASURE_MS / 1000),
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    rows,
  };
}

async function measure(label: string, env: NodeJS.ProcessEnv) {
  const server = await startServerProcess(env);
  try {
    const result = await load(server);
    return { label, readyMs: server.readyMs, ...result, peakRssMiB: server.peakRssMiB() };
  } finally {
    await server.stop();
  }
}

async function coldStart(templates: 'on' | 'off') {
  const server = await startServerProcess({ BENCH_TEMPLATES: templates });
  const result = {
    templates,
    readyMs: server.readyMs,
    wallMs: server.wallMs,
    peakRssMiB: server.peakRssMiB(),
  };
  await server.stop();
  return result;
}

const round = (value: number | undefined) =>
  value === undefined ? 'n/a' : String(Math.round(value));

const cold = [await coldStart('off'), await coldStart('on'), await coldStart('on')];
const runs = [await measure('PGlite (in-process, memory)', {})];
const postgres = await startTempPostgres();
if (typeof postgres === 'string') {
  console.warn(`PostgreSQL run skipped: ${postgres}`);
} else {
  try {
    runs.push(await measure('PostgreSQL 15 server', { DATABASE_URL: postgres.url() }));
  } finally {
    await postgres.stop();
  }
}

const results = {
  at: new Date().toISOString(),
  node: process.version,
  clients: CLIENTS,
  measureMs: MEASURE_MS,
  cold,
  runs,
};
const dir = join(import.meta.dirname, 'results');
await mkdir(dir, { recursive: true });
await writeFile(
  join(dir, `${results.at.replace(/[:.]/g, '-')}.json`),
  JSON.stringify(results, null, 2),
);

console.log('\nCold start to ready (PGlite, migrations and seed):');
console.log('| database image cache | ready in process (ms) | ready from spawn (ms) |');
console.log('|---|---|---|');
for (const run of cold) {
  console.log(
    `| ${run.templates === 'off' ? 'none (first start)' : 'cached image'} | ${round(run.readyMs)} | ${round(run.wallMs)} |`,
  );
}
console.log(
  `\nParent read (60 attendance rows, RLS on, supabase-js), ${CLIENTS} concurrent clients, ${MEASURE_MS / 1000} s:`,
);
console.log('| database | requests/s | p50 (ms) | p99 (ms) | peak RSS (MiB) |');
console.log('|---|---|---|---|---|');
for (const run of runs) {
  console.log(
    `| ${run.label} | ${round(run.perSecond)} | ${run.p50Ms.toFixed(1)} | ${run.p99Ms.toFixed(1)} | ${round(run.peakRssMiB)} |`,
  );
}
if (runs.some((run) => run.rows !== 60)) console.warn('Warning: a read did not give 60 rows');
