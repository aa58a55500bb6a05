import { useCallback, useEffect, useRef, useState } from 'react';
import { useFailedReadRetry, useReadStart } from '../../../backend/useFailedReadRetry';

export interface Polling<T> {
  /** The last successful result; none until a fetch has succeeded. */
  data: T | null;
  /** Set until the first fetch has finished, whether it succeeded or not. */
  loading: boolean;
  /** Message of the last failed fetch, emptied by the next success. */
  error: string;
  /** Runs one fetch now; resolves once its result is applied and never rejects. */
  refetch: () => Promise<void>;
}

interface PollingState<T> {
  data: T | null;
  loading: boolean;
  error: string;
}

/**
 * Fetches at once and then every `intervalMs` while enabled. Fetches are not queued behind each
 * other: each one applies its result when it finishes, so the last to finish wins. The fetch
 * function is read afresh at every fetch, so callers may pass a new closure on every render.
 */
export function usePolling<T>(
  fetcher: () => Promise<T>,
  intervalMs = 30_000,
  enabled = true,
): Polling<T> {
  const [state, setState] = useState<PollingState<T>>({ data: null, loading: true, error: '' });
  const fetcherRef = useRef(fetcher);
  const mountedRef = useRef(false);
  const readStart = useReadStart();

  // Declared before the polling effect so a fetch started by it already sees this render's closure.
  useEffect(() => {
    fetcherRef.current = fetcher;
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const refetch = useCallback(async () => {
    readStart.mark();
    try {
      const data = await fetcherRef.current();
      if (mountedRef.current) setState({ data, loading: false, error: '' });
    } catch (failure) {
      if (!mountedRef.current) return;
      const error = failure instanceof Error ? failure.message : String(failure);
      setState((previous) => ({ ...previous, loading: false, error }));
    }
  }, [readStart]);

  useEffect(() => {
    if (!enabled) return;
    void refetch();
    const timer = setInterval(() => void refetch(), intervalMs);
    return () => clearInterval(timer);
  }, [enabled, intervalMs, refetch]);

  const retry = useCallback(() => void refetch(), [refetch]);
  // A failed fetch need not wait for the next round: "다시 시도" or a reconnect fetches at once.
  useFailedReadRetry(enabled && state.error !== '', retry, readStart);

  return { ...state, refetch };
}
