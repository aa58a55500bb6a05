/**
 * How long `npm start` takes until the app answers, the first time (fresh build folder and data
 * folder) and the times after (same folders, nothing changed): from spawning the command to
 * the first answer of the app address. Reports only.
 *
 *   npx tsx bench/web/startTime.ts [later starts]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LATER_STARTS = Number(process.argv[2] ?? 3);
const APP_PORT = 5393;
const BACKEND_PORT = 55496;
const TARGET_S = 3;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Seconds from spawn to the app's first answer; the stack is stopped afterwards. */
async function timeOneStart(folders: { dist: string; data: string }): Promise<number> {
  const started = performance.now();
  const child = spawn('npx', ['tsx', 'local-backend/start.ts'], {
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      APP_PORT: String(APP_PORT),
      BACKEND_PORT: String(BACKEND_PORT),
      APP_DIST_DIR: folders.dist,
      BACKEND_DATA_DIR: folders.data,
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    while (!(await answers(`http://localhost:${APP_PORT}/`))) {
      if (child.exitCode !== null) throw new Error('npm start stopped before the app answered');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return (performance.now() - started) / 1000;
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
    await exited;
  }
}

const root = mkdtempSync(join(tmpdir(), 'start-bench-'));
const folders = { dist: join(root, 'dist'), data: join(root, 'pglite') };
try {
  const first = await timeOneStart(folders);
  const later: number[] = [];
  for (let run = 0; run < LATER_STARTS; run += 1) later.push(await timeOneStart(folders));
  const median = [...later].sort((a, b) => a - b)[Math.floor(later.length / 2)];
  console.log('npm start, spawn to the app answering:');
  console.log(`  first start (fresh build and data folders): ${first.toFixed(2)} s`);
  console.log(`  later starts: ${later.map((s) => s.toFixed(2)).join(', ')} s`);
  console.log(
    `  median later start ${median.toFixed(2)} s (target under ${TARGET_S} s: ` +
      `${median < TARGET_S ? 'met' : 'not met'})`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
