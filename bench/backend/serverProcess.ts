import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startReadyProcess } from '../../test-support/readyProcess';

export interface ServerProcess {
  url: string;
  anonKey: string;
  pid: number;
  /** Ready time inside the process, and from spawning it. */
  readyMs: number;
  wallMs: number;
  /** Peak resident memory of the process so far, in MiB (Linux). */
  peakRssMiB(): number | undefined;
  stop(): Promise<void>;
}

/** Starts bench/backend/server.ts with the tsx loader, in a single node process. */
export async function startServerProcess(env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  const started = performance.now();
  const { ready, child, stop } = await startReadyProcess<{
    readyMs: number;
    url: string;
    anonKey: string;
  }>(join(import.meta.dirname, 'server.ts'), env);
  return {
    ...ready,
    pid: child.pid!,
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
    stop,
  };
}
