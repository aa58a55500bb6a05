import { vi } from 'vitest';

/**
 * Makes the network lose the answers to the first `lost` POSTs to `path` (all of them when not
 * given): each request reaches the backend, then the caller sees a failed connection, as when an
 * answer times out. Gives a counter of the POSTs sent to `path`.
 */
export function loseAnswers(path: string, lost = Infinity): () => number {
  const send = globalThis.fetch;
  let attempts = 0;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const isWrite = init?.method === 'POST' && new URL(url).pathname.endsWith(path);
    if (!isWrite) return send(input, init);
    attempts += 1;
    const response = await send(input, init);
    if (attempts <= lost) {
      await response.body?.cancel();
      throw new TypeError('fetch failed');
    }
    return response;
  });
  return () => attempts;
}

/** The answer to the first POST to `path` is lost; the retry policy then sends it again. */
export function loseFirstAnswer(path: string): () => number {
  return loseAnswers(path, 1);
}
