/**
 * The last successful answer of each of the screens' reads, kept on the device so that a start
 * without a connection still shows what the parent last saw, with the time it was current.
 *
 * Entries belong to one signed-in user and, for a child's data, one child: another account on
 * the same phone can never reach them. A scope is good for one signed-in stretch only: emptying
 * the cache (every sign-out) ends every scope taken before it, so a read that was still under
 * way cannot write the leaving user's rows back, nor a screen still open read them. Only the
 * records the screens draw go in; the session and its tokens never do.
 */
import { nowUtcInstant } from '../backend/time';
// Straight from its file, not the platform's index: the index comes with the login page, and this
// store only with the signed-in screens.
import { readCacheStore } from '../platform/readCacheStore';

export interface ReadScope {
  userId: string;
  /** The child the data is about; none for reads about the parent's own account. */
  studentId: string | null;
  readonly stretch: number;
}

export interface CachedRead<T> {
  value: T;
  /** When the read that gave `value` succeeded, ISO-8601 UTC. */
  savedAt: string;
}

let stretch = 0;
// Every store operation runs in turn, so a write or read never overtakes an emptying asked for
// before it.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

export function readScope(userId: string, studentId: string | null): ReadScope {
  return { userId, studentId, stretch };
}

function isCurrent(scope: ReadScope): boolean {
  return scope.stretch === stretch && scope.userId !== '';
}

function entryKey(scope: ReadScope, read: string): string {
  return JSON.stringify([scope.userId, scope.studentId ?? '', read]);
}

/** What `read` last gave in this scope, or null when nothing usable is kept. */
export async function readCached<T>(scope: ReadScope, read: string): Promise<CachedRead<T> | null> {
  if (!isCurrent(scope)) return null;
  try {
    const raw = await inTurn(() => readCacheStore.get(entryKey(scope, read)));
    if (!raw || !isCurrent(scope)) return null;
    const entry = JSON.parse(raw) as Partial<CachedRead<T>>;
    if (typeof entry.savedAt !== 'string' || !('value' in entry)) return null;
    return { value: entry.value as T, savedAt: entry.savedAt };
  } catch {
    // An unreadable store only means there is no picture to show before the fresh read.
    return null;
  }
}

/** Keeps a fresh answer of `read`; dropped when its scope has ended. Gives when it was saved. */
export function keepRead<T>(scope: ReadScope, read: string, value: T): string {
  const savedAt = nowUtcInstant();
  if (isCurrent(scope)) {
    const entry = JSON.stringify({ savedAt, value } satisfies CachedRead<T>);
    inTurn(() => readCacheStore.set(entryKey(scope, read), entry)).catch(() => {
      // A full or failing store loses only the offline copy, never the screen's data.
    });
  }
  return savedAt;
}

/** Removes every user's entries and ends every scope taken so far. Never rejects. */
export function emptyReadCache(): Promise<void> {
  stretch += 1;
  return inTurn(() => readCacheStore.clear()).catch((failure: unknown) => {
    console.warn('오프라인 캐시 삭제 실패:', failure);
  });
}
