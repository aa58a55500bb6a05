import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { join } from 'node:path';

export interface ServerProcess {
  url: string;
  anonKey: string;
  /** Ready time inside the process, and from spawning it. */
  readyMs: number;
  wallMs: number;
  /** Peak resident memory of the process so far, in MiB (Linux). */
  peakRssMiB(): number | undefined;
  stop(): Promise<void>;
}

/** Starts bench/backend/server.ts with the tsx loader, in a single node process. */
export function startServerProcess(env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  const started = performance.now();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'server.ts')],
    {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (!line.startsWith('{')) return;
      const ready = JSON.parse(line) as { readyMs: number; url: string; anonKey: string };
      resolve({
        ...ready,
        wallMs: performance.now() - started,
        peakRssMiB() {
          try {
            const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
            const kib = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1]);
            return Number.isFinite(kib) ? kib / 1024 : undefined;
          } catch {
            return undefined;
          }
        },
        stop: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
