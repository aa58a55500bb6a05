import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePolling } from './usePolling';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetch whose calls each wait until the test settles them. */
function controlledFetch<T>() {
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const fetcher = vi.fn(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { fetcher, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePolling', () => {
  it('fetches at once, then every interval, and stops when the screen closes', async () => {
    const fetcher = vi.fn(async () => ['m1']);
    const { result, unmount } = renderHook(() => usePolling(fetcher, 30_000));
    expect(result.current.loading).toBe(true);
    await act(async () => {});
    expect(result.current).toMatchObject({ data: ['m1'], loading: false, error: '' });

    await act(async () => vi.advanceTimersByTime(60_000));
    expect(fetcher).toHaveBeenCalledTimes(3);

    unmount();
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('starts overlapping fetches and applies them in the order they finish', async () => {
    const { fetcher, calls } = controlledFetch<string>();
    const { result } = renderHook(() => usePolling(fetcher, 30_000));
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(calls).toHaveLength(2);

    await act(async () => calls[1].resolve('newer request'));
    expect(result.current.data).toBe('newer request');
    await act(async () => calls[0].resolve('older request, finished last'));
    expect(result.current.data).toBe('older request, finished last');
  });

  it('keeps the last data on a failure and empties the error on the next success', async () => {
    const { fetcher, calls } = controlledFetch<string>();
    const { result } = renderHook(() => usePolling(fetcher, 30_000));
    await act(async () => calls[0].resolve('first'));

    await act(async () => vi.advanceTimersByTime(30_000));
    await act(async () => calls[1].reject(new Error('메시지 조회 실패: offline')));
    expect(result.current).toMatchObject({ data: 'first', error: '메시지 조회 실패: offline' });

    let refetched = false;
    await act(async () => {
      const done = result.current.refetch().then(() => (refetched = true));
      calls[2].resolve('second');
      await done;
    });
    expect(refetched).toBe(true);
    expect(result.current).toMatchObject({ data: 'second', error: '' });
  });

  it('clears loading after a failed first fetch and never sets it again', async () => {
    const { fetcher, calls } = controlledFetch<string>();
    const { result } = renderHook(() => usePolling(fetcher, 30_000));
    await act(async () => calls[0].reject(new Error('down')));
    expect(result.current).toMatchObject({ data: null, loading: false, error: 'down' });
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(result.current.loading).toBe(false);
  });

  it('discards a fetch that finishes after the screen closed', async () => {
    const { fetcher, calls } = controlledFetch<string>();
    const errors = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => usePolling(fetcher, 30_000));
    unmount();
    await act(async () => calls[0].resolve('late'));
    expect(result.current.data).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('uses the latest fetch function and waits while disabled', async () => {
    const first = vi.fn(async () => 'student A');
    const second = vi.fn(async () => 'student B');
    const { result, rerender } = renderHook(
      ({ fetcher, enabled }) => usePolling(fetcher, 30_000, enabled),
      { initialProps: { fetcher: first, enabled: false } },
    );
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(first).not.toHaveBeenCalled();

    rerender({ fetcher: first, enabled: true });
    await act(async () => {});
    expect(result.current.data).toBe('student A');

    rerender({ fetcher: second, enabled: true });
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('student B');
  });
});

describe('usePolling under a new key', () => {
  it('reads at once, shows loading meanwhile and drops what the old key brings back', async () => {
    const { fetcher, calls } = controlledFetch<string>();
    const { result, rerender } = renderHook(({ key }) => usePolling(fetcher, 30_000, true, key), {
      initialProps: { key: 'student-a' },
    });
    await act(async () => calls[0].resolve('thread of A'));
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(calls).toHaveLength(2);

    rerender({ key: 'student-b' });
    expect(calls).toHaveLength(3);
    expect(result.current).toMatchObject({ data: null, loading: true, error: '' });
    await act(async () => calls[1].resolve('late thread of A'));
    expect(result.current).toMatchObject({ data: null, loading: true });

    await act(async () => calls[2].resolve('thread of B'));
    expect(result.current).toMatchObject({ data: 'thread of B', loading: false });
    // The timer starts over with the new key rather than keeping the old rhythm.
    await act(async () => vi.advanceTimersByTime(29_000));
    expect(calls).toHaveLength(3);
  });

  it('keeps a failure to the key it happened for', async () => {
    const { fetcher, calls } = controlledFetch<string>();
    const { result, rerender } = renderHook(({ key }) => usePolling(fetcher, 30_000, true, key), {
      initialProps: { key: 'student-a' },
    });
    await act(async () => calls[0].reject(new Error('down')));
    expect(result.current).toMatchObject({ loading: false, error: 'down' });

    rerender({ key: 'student-b' });
    expect(result.current).toMatchObject({ loading: true, error: '' });
    await act(async () => calls[1].reject(new Error('still down')));
    expect(result.current).toMatchObject({ data: null, loading: false, error: 'still down' });
  });
});
