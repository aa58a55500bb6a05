/**
 * `npx tsx bench/backend/run.ts`: cold start, the latency of the typical parent read for one
 * client alone (what a parent sees) and throughput and latency with 50 concurrent clients
 * (queueing), and peak memory (the backend process, and the PostgreSQL server's own processes),
 * on PGlite and on a PostgreSQL server.
 * Writes bench/backend/results/<time>.json and prints a table for the README.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { onBothEngines } from './bothEngines';
import { signInParent } from './parentRead';
import { samplePeak } from './processTreeMemory';
import { startServerProcess, type ServerProcess } from './serverProcess';

const CLIENTS = 50;
const WARM_UP_MS = 2_000;
const MEASURE_MS = 10_000;
const SOLO_MEASURE_MS = 5_000;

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

async function load(server: ServerProcess, count: number, measureMs: number): Promise<LoadResult> {
  const clients = [];
  // Signed in one after another, as parents would over time; the load starts afterwards.
  for (let i = 0; i < count; i += 1) clients.push(await signInParent(server.url, server.anonKey));
  const latencies: number[] = [];
  let rows = 0;
  const start = performance.now();
  const measureFrom = start + WARM_UP_MS;
  const end = measureFrom + measureMs;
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
    perSecond: latencies.length / (measureMs / 1000),
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    rows,
  };
}

async function measure(label: string, env: NodeJS.ProcessEnv, databasePid?: number) {
  const server = await startServerProcess(env);
  const database = databasePid === undefined ? undefined : samplePeak(databasePid);
  try {
    const solo = await load(server, 1, SOLO_MEASURE_MS);
    const result = await load(server, CLIENTS, MEASURE_MS);
    return {
      label,
      readyMs: server.readyMs,
      solo,
      ...result,
      peakRssMiB: server.peakRssMiB(),
      databasePeakPssMiB: database?.stop(),
    };
  } finally {
    database?.stop();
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
const runs = await onBothEngines(measure);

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
  `\nParent read (60 attendance rows, RLS on, supabase-js): one client alone for ${SOLO_MEASURE_MS / 1000} s, then ${CLIENTS} concurrent clients for ${MEASURE_MS / 1000} s:`,
);
console.log(
  '| database | 1 client p50 (ms) | 1 client p99 (ms) | 50 clients requests/s | 50 clients p50 (ms) | 50 clients p99 (ms) | backend peak RSS (MiB) | database server peak PSS (MiB) |',
);
console.log('|---|---|---|---|---|---|---|---|');
for (const run of runs) {
  console.log(
    `| ${run.label} | ${run.solo.p50Ms.toFixed(1)} | ${run.solo.p99Ms.toFixed(1)} | ${round(run.perSecond)} | ${run.p50Ms.toFixed(1)} | ${run.p99Ms.toFixed(1)} | ${round(run.peakRssMiB)} | ${run.databasePeakPssMiB === undefined ? 'in the backend process' : round(run.databasePeakPssMiB)} |`,
  );
}
if (runs.some((run) => run.rows !== 60 || run.solo.rows !== 60))
  console.warn('Warning: a read did not give 60 rows');
