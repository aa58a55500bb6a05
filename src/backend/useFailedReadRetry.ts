import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { addFailedRead, retriedSince, retryRound } from './failedReads';

export interface ReadStart {
  /** To call as each read begins. */
  mark: () => void;
  round: RefObject<number>;
}

/** Where the owner's latest read began, for `useFailedReadRetry`. */
export function useReadStart(): ReadStart {
  const round = useRef(retryRound());
  const mark = useCallback(() => {
    round.current = retryRound();
  }, []);
  return useMemo(() => ({ mark, round }), [mark]);
}

/**
 * Keeps a read listed among the failed ones while `failed` holds, so any "다시 시도" and the
 * connection coming back make it again. A read that was still under way when everything was
 * retried, and fails after, met the outage rather than what came after it: it is made again at
 * once instead of waiting for another press. `retry` should be stable, or it is listed anew on
 * every render.
 */
export function useFailedReadRetry(failed: boolean, retry: () => void, start: ReadStart): void {
  useEffect(() => {
    if (!failed) return;
    if (retriedSince(start.round.current)) retry();
    return addFailedRead(retry);
  }, [failed, retry, start]);
}
