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
 * A drop-in `fetch`. The caller's own cancellation signal is deliberately not passed on: each
 * attempt gets a fresh one so a retry is never born cancelled.
 */
export async function resilientFetch(
  input: RequestInfo | URL,
  init: RequestInit = {},
): Promise<Response> {
  for (let attempt = 0; ; attempt += 1) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), FETCH_ATTEMPT_TIMEOUT_MS);
    try {
      return await fetch(input, { ...init, signal: controller.signal });
    } catch (failure) {
      if (attempt >= FETCH_RETRIES || !isNetworkError(failure)) throw failure;
    } finally {
      clearTimeout(timer);
    }
    await pause(FETCH_BACKOFF_MS * (attempt + 1));
  }
}
