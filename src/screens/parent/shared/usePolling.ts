import { useCallback, useEffect, useRef, useState } from 'react';
import { useFailedReadRetry, useReadStart } from '../../../backend/useFailedReadRetry';

export interface Polling<T> {
  /** The last successful result for the current key; none until a fetch for it has succeeded. */
  data: T | null;
  /** Set until the first fetch for the current key has finished, whether it succeeded or not. */
  loading: boolean;
  /** Message of the last failed fetch for the current key, emptied by the next success. */
  error: string;
  /** Runs one fetch now; resolves once its result is applied and never rejects. */
  refetch: () => Promise<void>;
}

interface PollingState<T> {
  /** Whose data this is: a result never outlives a change of key. */
  key: string;
  data: T | null;
  loading: boolean;
  error: string;
}

const started = <T>(key: string): PollingState<T> => ({
  key,
  data: null,
  loading: true,
  error: '',
});

/**
 * Fetches at once and then every `intervalMs` while enabled. Fetches are not queued behind each
 * other: each one applies its result when it finishes, so the last to finish wins. The fetch
 * function is read afresh at every fetch, so callers may pass a new closure on every render.
 *
 * `key` names whose data is polled (a student id). A new key starts over at once: it reads
 * without waiting for the next tick, reports `loading` until that read ends, and drops whatever
 * a fetch for the old key brings back, so the old data is never shown as the new key's.
 */
export function usePolling<T>(
  fetcher: () => Promise<T>,
  intervalMs = 30_000,
  enabled = true,
  key = '',
): Polling<T> {
  const [state, setState] = useState<PollingState<T>>(() => started(key));
  const fetcherRef = useRef(fetcher);
  const keyRef = useRef(key);
  const mountedRef = useRef(false);
  const readStart = useReadStart();

  // Declared before the polling effect so a fetch started by it already sees this render's values.
  useEffect(() => {
    fetcherRef.current = fetcher;
    keyRef.current = key;
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const refetch = useCallback(async () => {
    const forKey = keyRef.current;
    const current = () => mountedRef.current && keyRef.current === forKey;
    readStart.mark();
    try {
      const data = await fetcherRef.current();
      if (current()) setState({ key: forKey, data, loading: false, error: '' });
    } catch (failure) {
      if (!current()) return;
      const error = failure instanceof Error ? failure.message : String(failure);
      setState((previous) => ({
        ...(previous.key === forKey ? previous : started<T>(forKey)),
        loading: false,
        error,
      }));
    }
  }, [readStart]);

  useEffect(() => {
    if (!enabled) return;
    void refetch();
    const timer = setInterval(() => void refetch(), intervalMs);
    return () => clearInterval(timer);
  }, [enabled, intervalMs, refetch, key]);

  const { data, loading, error } = state.key === key ? state : started<T>(key);
  const retry = useCallback(() => void refetch(), [refetch]);
  // A failed fetch need not wait for the next round: "다시 시도" or a reconnect fetches at once.
  useFailedReadRetry(enabled && error !== '', retry, readStart);

  return { data, loading, error, refetch };
}
