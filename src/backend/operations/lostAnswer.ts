import { vi } from 'vitest';

/**
 * Makes the network lose the answer to the first POST to `path`: the request reaches the
 * backend, then the caller sees a failed connection, as when an answer times out. The retry
 * policy then sends the same write again. Gives a counter of the POSTs sent to `path`.
 */
export function loseFirstAnswer(path: string): () => number {
  const send = globalThis.fetch;
  let attempts = 0;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const isWrite = init?.method === 'POST' && new URL(url).pathname.endsWith(path);
    if (!isWrite) return send(input, init);
    attempts += 1;
    const response = await send(input, init);
    if (attempts === 1) {
      await response.body?.cancel();
      throw new TypeError('fetch failed');
    }
    return response;
  });
  return () => attempts;
}
