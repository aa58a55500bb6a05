import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface ReadyProcess<T> {
  /** What the process printed, as one JSON line, once it was ready. */
  ready: T;
  child: ChildProcess;
  /** Asks it to stop (SIGTERM) and waits until it has. */
  stop(): Promise<void>;
}

/**
 * Runs a TypeScript entry in a node process of its own (tsx loader) and waits for the JSON line
 * it prints when ready; a process that exits before that is an error.
 */
export function startReadyProcess<T>(
  script: string,
  env: NodeJS.ProcessEnv,
): Promise<ReadyProcess<T>> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      child.removeAllListeners('exit');
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('{')) resolve({ ready: JSON.parse(line) as T, child, stop });
    });
  });
}
