/**
 * PGlite has no lock of its own: two processes on one data folder corrupt it. A lock file next
 * to the folder, holding the owner's process id, keeps a second stack out; a lock left by a
 * process that no longer runs (or lingers only as a zombie) is taken over.
 *
 * The lock file appears with its content or not at all (written aside, then hard-linked into
 * place), so a lock being written is never mistaken for a stale one. A stale lock is moved away
 * under a name of our own before it is removed, and only if it is still the one found stale, so
 * two processes taking over the same stale lock cannot remove each other's new one.
 */
import { linkSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';

/**
 * A killed process stays in the process table as a zombie until its parent collects it; it
 * answers signals but holds nothing (Linux shows its state as "Z").
 */
function isZombie(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return false;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  return !isZombie(pid);
}

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** Creates the lock file with our process id in one step; false when it already exists. */
function tryCreate(lockFile: string): boolean {
  const draft = `${lockFile}.${process.pid}.draft`;
  writeFileSync(draft, String(process.pid));
  try {
    linkSync(draft, lockFile);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}

/** Removes the lock file if it still holds `staleText`; puts back one that changed meanwhile. */
function removeStale(lockFile: string, staleText: string): void {
  const moved = `${lockFile}.${process.pid}.stale`;
  try {
    renameSync(lockFile, moved);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (readText(moved) !== staleText) {
    try {
      linkSync(moved, lockFile);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  rmSync(moved, { force: true });
}

export interface LockSteps {
  /** Runs after a stale lock was found and before it is taken over (for tests of the race). */
  beforeTakeover?: () => void;
}

export function lockFolder(folder: string, steps: LockSteps = {}): () => void {
  const lockFile = `${folder}.lock`;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (tryCreate(lockFile)) return () => rmSync(lockFile, { force: true });
    const text = readText(lockFile);
    if (text === undefined) continue;
    const owner = Number(text);
    if (Number.isInteger(owner) && owner > 0 && isRunning(owner)) {
      throw new Error(
        `the data folder ${folder} is in use by process ${owner}; stop it or set BACKEND_DATA_DIR to another folder (or "memory")`,
      );
    }
    steps.beforeTakeover?.();
    removeStale(lockFile, text);
  }
  throw new Error(`could not lock the data folder ${folder}`);
}
