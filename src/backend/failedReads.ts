/**
 * The reads that failed and are waiting to be made again. An outage fails several reads at once
 * (the student, the family, the screen's own), so one "다시 시도" makes every one of them again,
 * and so does the connection coming back, without a press. Each read stays listed while it is
 * failed; its owner takes it off once it loads or closes.
 */
import { connectionReturns, onConnectionReturn } from '../platform/connection';

type Retry = () => void;

const failed = new Set<Retry>();
let stopWatching: (() => void) | null = null;
let round = 0;

/**
 * Counts the retries of everything and the connection's returns, so a read can tell whether
 * either came after it began: a read under way when the connection came back failed against
 * the outage, and waiting for the next return would miss the one that came.
 */
export function retryRound(): number {
  return round + connectionReturns();
}

/** Whether everything was retried, or the connection came back, after a read began at `startRound`. */
export function retriedSince(startRound: number): boolean {
  return startRound < retryRound();
}

/** Lists a failed read; gives the remover, to call once it has loaded or its owner closed. */
export function addFailedRead(retry: Retry): () => void {
  failed.add(retry);
  stopWatching ??= onConnectionReturn(() => retryFailedReads());
  return () => {
    failed.delete(retry);
    if (failed.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}

/** Makes every failed read again, and `own` too (once, when it is also listed). */
export function retryFailedReads(own?: Retry): void {
  const retries = new Set(failed);
  if (own) retries.add(own);
  round += 1;
  for (const retry of retries) retry();
}
