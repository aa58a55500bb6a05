/**
 * The one retry policy of every backend request: each attempt is cut off after 8 s, passing
 * network faults are retried twice with a growing pause, and every HTTP answer is handed back
 * as it is (the client turns error statuses into error values).
 */
export const FETCH_RETRIES = 2;
export const FETCH_BACKOFF_MS = 500;
export const FETCH_ATTEMPT_TIMEOUT_MS = 8_000;

const NETWORK_WORDS = ['fetch', 'network', 'timeout', 'abort', 'failed', 'err_connection'];

/** True when a failure counts as a passing network fault worth another attempt. */
export function isNetworkError(failure: unknown): boolean {
  if (!failure) return false;
  const message = (failure as { message?: unknown }).message;
  const text = String(message || failure).toLowerCase();
  if (NETWORK_WORDS.some((word) => text.includes(word))) return true;
  const name = (failure as { name?: unknown }).name;
  return name === 'TypeError' || name === 'AbortError';
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A drop-in `fetch`. Each attempt gets a signal of its own, so a retry is never born cancelled by
 * the attempt before; the caller's signal is linked to each one, so a caller that gives up (a
 * sub-client's own time-out) ends the request in flight and no retry follows.
 */
export async function resilientFetch(
  input: RequestInfo | URL,
  init: RequestInit = {},
): Promise<Response> {
  const callerSignal = init.signal;
  for (let attempt = 0; ; attempt += 1) {
    callerSignal?.throwIfAborted();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), FETCH_ATTEMPT_TIMEOUT_MS);
    const cancel = () => controller.abort(callerSignal?.reason);
    callerSignal?.addEventListener('abort', cancel);
    try {
      return await fetch(input, { ...init, signal: controller.signal });
    } catch (failure) {
      if (callerSignal?.aborted || attempt >= FETCH_RETRIES || !isNetworkError(failure)) {
        throw failure;
      }
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', cancel);
    }
    await pause(FETCH_BACKOFF_MS * (attempt + 1));
  }
}
