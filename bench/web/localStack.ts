/**
 * The local stack exactly as `npm start` runs it (local-backend/start.ts: backend over in-memory
 * PGlite with the demo data, then the client built against it and served), on the bench's own
 * ports and build folder so it never meets a developer's or a test run's stack.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sourceMapDir } from '../../vite-plugins/sourceMaps';

export interface LocalStack {
  appOrigin: string;
  backendOrigin: string;
  /** The built client, for reading chunk names and sizes; removed by `stop`. */
  distDir: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  appPort: number;
  backendPort: number;
  /** Extra build settings of the client (VITE_*). */
  buildEnv?: Record<string, string>;
}

const READY = /^App:\s+(http:\/\/\S+?)\/?$/m;
const START_TIMEOUT_MS = 240_000;

export async function startLocalStack(options: StackOptions): Promise<LocalStack> {
  const distDir = mkdtempSync(join(tmpdir(), 'web-bench-dist-'));
  // Its own process group, so stopping it reaches tsx's child as well.
  const child = spawn('npx', ['tsx', 'local-backend/start.ts'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...options.buildEnv,
      APP_PORT: String(options.appPort),
      BACKEND_PORT: String(options.backendPort),
      BACKEND_DATA_DIR: 'memory',
      APP_DIST_DIR: distDir,
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signalStack = () => {
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGTERM');
  };
  // Being in a group of its own, the stack does not hear a Ctrl-C of the bench by itself.
  const stopOnInterrupt = () => {
    signalStack();
    process.exit(130);
  };
  process.once('SIGINT', stopOnInterrupt);
  const stop = async () => {
    process.off('SIGINT', stopOnInterrupt);
    signalStack();
    await exited;
    rmSync(distDir, { recursive: true, force: true });
    rmSync(sourceMapDir(distDir), { recursive: true, force: true });
  };

  let output = '';
  try {
    const appOrigin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the local stack did not start:\n${output}`)),
        START_TIMEOUT_MS,
      );
      const collect = (chunk: Buffer) => {
        output += chunk.toString();
        const ready = READY.exec(output);
        if (ready) {
          clearTimeout(timer);
          resolve(ready[1]);
        }
      };
      child.stdout.on('data', collect);
      child.stderr.on('data', collect);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the local stack stopped (exit code ${code}):\n${output}`));
      });
    });
    return {
      appOrigin,
      backendOrigin: `http://localhost:${options.backendPort}`,
      distDir,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
