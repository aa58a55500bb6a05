import { afterEach, expect, it, vi } from 'vitest';
import { CodeFetchError, whenCodeMayArrive } from './codeFetch';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('counts a connection that comes back while the server is still asked about the missing file', async () => {
  let answerHead: (answer: Response) => void = () => undefined;
  vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answerHead = resolve)));
  let settled = false;
  const waiting = whenCodeMayArrive(
    new CodeFetchError(new TypeError('Failed to fetch https://app.example/assets/session-1.js')),
  ).then(() => (settled = true));

  window.dispatchEvent(new Event('online'));
  answerHead(new Response(null, { status: 200 }));
  await vi.waitFor(() => expect(settled).toBe(true), { timeout: 500 });
  await waiting;
});
