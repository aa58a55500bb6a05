/**
 * The program's own code files, fetched on demand, and what to do when one does not arrive.
 * A file is missing for one of two reasons: the connection (offline, a server that does not
 * answer), after which the same file comes once it is asked for again; or a new version that
 * replaced the files, after which it never comes and only the new page shell knows the new ones.
 */

import { connectionReturnedSince, connectionReturns, onConnectionReturn } from './connection';

/** A code file of the program's that could not be fetched; never a fault of the code itself. */
export class CodeFetchError extends Error {
  override readonly name = 'CodeFetchError';
  /** The file that failed, when the browser's failure names it. */
  readonly fileUrl: string | null;
  /** The connection's returns counted as the fetch began (`connectionReturns`). */
  readonly returnsAtStart: number;

  constructor(cause: unknown, returnsAtStart = connectionReturns()) {
    const text = cause instanceof Error ? cause.message : String(cause);
    super(text, { cause });
    this.fileUrl = /https?:\/\/[^\s'"]+\.m?js\b/.exec(text)?.[0] ?? null;
    this.returnsAtStart = returnsAtStart;
  }
}

/** Runs a dynamic import; its failure becomes a `CodeFetchError`. */
export function fetchCode<T>(load: () => Promise<T>): Promise<T> {
  const returnsAtStart = connectionReturns();
  return load().catch((failure: unknown) => {
    throw failure instanceof CodeFetchError ? failure : new CodeFetchError(failure, returnsAtStart);
  });
}

let attempt = 0;

/**
 * Code that failed to arrive while a screen was drawn is not asked for again by every new draw
 * (each would fail at once and draw again, without end) but once per attempt: a new attempt
 * begins whenever the failure view asks for the code again.
 */
export function codeAttempt(): number {
  return attempt;
}

export function beginCodeAttempt(): void {
  attempt += 1;
}

/** Asked for again this long after a failure even when the browser reports no change. */
export const CODE_RETRY_PAUSE_MS = 15_000;
/** The page shell's entry already reloaded for; kept for the tab's life. */
const RELOADED_FOR_KEY = 'tolvena_code_reload';

function entryScriptUrl(): string | null {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return script?.src ?? null;
}

/** True when the server answers that the file is gone: the version this page runs was replaced. */
async function fileGone(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404 || answer.status === 410;
  } catch {
    return false;
  }
}

/**
 * Reloads the page once for this version of the page shell. A second replacement found after
 * that reload shows the new shell's entry, so it may reload again; the same entry never twice.
 */
function reloadOnce(): boolean {
  const entry = entryScriptUrl() ?? document.URL;
  try {
    if (sessionStorage.getItem(RELOADED_FOR_KEY) === entry) return false;
    sessionStorage.setItem(RELOADED_FOR_KEY, entry);
  } catch {
    // Without the tab's storage a reload could repeat itself: wait for the connection instead.
    return false;
  }
  location.reload();
  return true;
}

/**
 * Settles when fetching the code again is worth a try: when the connection comes back (or came
 * back while the failed fetch was still settling), or after a pause. When the files were replaced by a new version, the page is reloaded once
 * instead and this never settles. Settles at once (without a reload) when `signal` is aborted.
 */
export async function whenCodeMayArrive(
  failure: CodeFetchError,
  signal?: AbortSignal,
): Promise<void> {
  // Listened for from the start: a connection that comes back while the server is asked
  // about the file is not missed.
  const mayArrive = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stopListening();
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, CODE_RETRY_PAUSE_MS);
    const stopListening = onConnectionReturn(done);
    signal?.addEventListener('abort', done);
    if (signal?.aborted || connectionReturnedSince(failure.returnsAtStart)) done();
  });
  const url = failure.fileUrl ?? entryScriptUrl();
  if (url && (await fileGone(url)) && !signal?.aborted && reloadOnce()) {
    return new Promise<void>(() => undefined);
  }
  await mayArrive;
}
