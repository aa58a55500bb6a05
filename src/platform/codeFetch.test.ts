import { afterEach, expect, it, vi } from 'vitest';
import { CodeFetchError, fetchCode, whenCodeMayArrive } from './codeFetch';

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

it('tries again at once when the connection came back while the failed fetch was settling', async () => {
  vi.stubGlobal('fetch', async () => new Response(null, { status: 200 }));
  const failing = fetchCode(
    () =>
      new Promise<never>((_, reject) => {
        // The browser reports the connection before the fetch begun offline has failed.
        window.dispatchEvent(new Event('online'));
        setTimeout(() => reject(new TypeError('Failed to fetch https://app.example/assets/a.js')));
      }),
  );
  const failure = await failing.catch((raised: unknown) => raised);
  expect(failure).toBeInstanceOf(CodeFetchError);

  let settled = false;
  void whenCodeMayArrive(failure as CodeFetchError).then(() => (settled = true));
  await vi.waitFor(() => expect(settled).toBe(true), { timeout: 500 });
});
