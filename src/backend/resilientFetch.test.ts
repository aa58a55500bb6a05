import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNetworkError, resilientFetch } from './resilientFetch';

describe('isNetworkError', () => {
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });

  it.each([
    [null, false],
    [undefined, false],
    [new TypeError('Failed to fetch'), true],
    [new Error('FETCH went wrong'), true],
    [new Error('Request FAILED'), true],
    [new Error('net::ERR_CONNECTION_REFUSED'), true],
    [new Error('Network request lost'), true],
    [new Error('socket timeout'), true],
    [new DOMException('This operation was aborted', 'AbortError'), true],
    [new TypeError('x is not a function'), true],
    [named('AbortError', 'stopped'), true],
    ['network down', true],
    [new Error('permission denied'), false],
    [named('SyntaxError', 'Unexpected token'), false],
    [{ message: 'invalid input syntax for type uuid' }, false],
  ])('%s gives %s', (failure, expected) => {
    expect(isNetworkError(failure)).toBe(expected);
  });
});

describe('resilientFetch', () => {
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    fetchMock.mockReset();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A server that never answers: each attempt ends only when its own signal cancels it. */
  function hangUntilCancelled(): DOMException[] {
    const failures: DOMException[] = [];
    fetchMock.mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            const failure = new DOMException('This operation was aborted', 'AbortError');
            failures.push(failure);
            reject(failure);
          });
        }),
    );
    return failures;
  }

  it('gives up after three timed-out attempts, about 25.5 s, with the third failure', async () => {
    const failures = hangUntilCancelled();
    const outcome = resilientFetch('https://backend.test/rest/v1/attendance').catch((e) => e);

    await vi.advanceTimersByTimeAsync(25_499);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(failures).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toHaveLength(3);
    expect(await outcome).toBe(failures[2]);
  });

  it('waits 500 ms then 1 000 ms between attempts', async () => {
    hangUntilCancelled();
    void resilientFetch('https://backend.test/x').catch(() => {});
    await vi.advanceTimersByTimeAsync(8_000 + 499);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(8_000 + 999);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('returns an HTTP 500 at once, without a second attempt', async () => {
    const answer = new Response('{"message":"boom"}', { status: 500 });
    fetchMock.mockResolvedValue(answer);
    await expect(resilientFetch('https://backend.test/x')).resolves.toBe(answer);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('raises a failure that is not a network fault after the first attempt', async () => {
    const failure = new Error('invalid header value');
    fetchMock.mockRejectedValue(failure);
    await expect(resilientFetch('https://backend.test/x')).rejects.toBe(failure);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends a write again after a connection failure, with a fresh signal of its own', async () => {
    const answer = new Response(null, { status: 201 });
    fetchMock.mockRejectedValueOnce(new TypeError('fetch failed')).mockResolvedValueOnce(answer);
    const callerSignal = new AbortController().signal;
    const init = { method: 'POST', body: '{"a":1}', signal: callerSignal };

    const outcome = resilientFetch('https://backend.test/rest/v1/messages', init);
    await vi.advanceTimersByTimeAsync(500);

    await expect(outcome).resolves.toBe(answer);
    const [first, second] = fetchMock.mock.calls.map(([, options]) => options);
    expect(second).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(first?.signal).not.toBe(callerSignal);
    expect(second?.signal).not.toBe(first?.signal);
  });

  it('ends the attempt in flight when the caller gives up, and tries no more', async () => {
    const failures = hangUntilCancelled();
    const caller = new AbortController();
    const outcome = resilientFetch('https://backend.test/x', { signal: caller.signal }).catch(
      (e) => e,
    );
    await vi.advanceTimersByTimeAsync(3_000);
    caller.abort();

    expect(await outcome).toBe(failures[0]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing for a caller that gave up before the request', async () => {
    const caller = new AbortController();
    caller.abort(new DOMException('gave up', 'AbortError'));
    await expect(resilientFetch('https://backend.test/x', { signal: caller.signal })).rejects.toBe(
      caller.signal.reason,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
