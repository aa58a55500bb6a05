/**
 * PGlite has no lock of its own: two processes on one data folder corrupt it. A lock file next
 * to the folder, holding the owner's process id, keeps a second stack out; a lock left by a
 * process that no longer runs is taken over.
 */
import { openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export function lockFolder(folder: string): () => void {
  const lockFile = `${folder}.lock`;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = openSync(lockFile, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(lockFile, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(readFileSync(lockFile, 'utf8'));
      if (Number.isInteger(owner) && owner > 0 && isRunning(owner)) {
        throw new Error(
          `the data folder ${folder} is in use by process ${owner}; stop it or set BACKEND_DATA_DIR to another folder (or "memory")`,
        );
      }
      rmSync(lockFile, { force: true });
    }
  }
  throw new Error(`could not lock the data folder ${folder}`);
}
