/**
 * The client build of `npm start`: skipped when the output folder holds a build of exactly the
 * same inputs (source files, build configuration, locked dependencies and build settings).
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { PROJECT_ROOT } from './settings';

/** Folders and files of the project that the build reads. */
const INPUTS = [
  'src',
  'public',
  'vite-plugins',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.node.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/** Written into the output folder after a build; the app server never serves dot files. */
export const INPUTS_RECORD = '.build-inputs';

const VITE = join(PROJECT_ROOT, 'node_modules/vite/bin/vite.js');

async function* filesOf(path: string): AsyncGenerator<string> {
  let entries;
  try {
    entries = await readdir(path, { withFileTypes: true });
  } catch (failure) {
    const code = (failure as NodeJS.ErrnoException).code;
    if (code === 'ENOTDIR') yield path;
    else if (code !== 'ENOENT') throw failure;
    return;
  }
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    yield* filesOf(join(path, entry.name));
  }
}

/** One digest of every input file (path and content) and every build setting the build sees. */
export async function hashBuildInputs(
  env: NodeJS.ProcessEnv,
  root: string = PROJECT_ROOT,
): Promise<string> {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for await (const file of filesOf(join(root, input))) {
      hash.update(`file ${relative(root, file)}\0`).update(await readFile(file));
    }
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('VITE_'))
    .sort();
  for (const name of settings) hash.update(`env ${name}=${env[name]}\0`);
  return hash.digest('hex');
}

async function recordedInputs(outDir: string): Promise<string | null> {
  try {
    return (await readFile(join(outDir, INPUTS_RECORD), 'utf8')).trim();
  } catch {
    return null;
  }
}

function runVite(outDir: string, env: NodeJS.ProcessEnv, signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { stdio: 'inherit', env, cwd: PROJECT_ROOT, signal },
    );
    child.once('error', reject);
    child.once('exit', (code, exitSignal) =>
      code === 0
        ? resolve()
        : reject(new Error(`the client build failed (${exitSignal ?? `exit code ${code}`})`)),
    );
  });
}

export interface ClientBuild {
  /** Settles once the folder holds a current build; says whether an earlier one was reused. */
  done: Promise<{ reused: boolean; ms: number }>;
  cancel(): void;
}

/** Builds the client into `outDir` unless the build there was made from the same inputs. */
export function prepareClient(outDir: string, env: NodeJS.ProcessEnv): ClientBuild {
  const controller = new AbortController();
  const started = performance.now();
  const done = (async () => {
    const inputs = await hashBuildInputs(env);
    if ((await recordedInputs(outDir)) === inputs) {
      return { reused: true, ms: performance.now() - started };
    }
    await runVite(outDir, env, controller.signal);
    await writeFile(join(outDir, INPUTS_RECORD), `${inputs}\n`);
    return { reused: false, ms: performance.now() - started };
  })();
  return { done, cancel: () => controller.abort() };
}
