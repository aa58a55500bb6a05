/**
 * The reads that failed and are waiting to be made again. An outage fails several reads at once
 * (the student, the family, the screen's own), so one "다시 시도" makes every one of them again,
 * and so does the connection coming back, without a press. A backend that was down while the
 * phone stayed online sends no such news, so failed reads are also made again on their own,
 * after a pause that grows from a few seconds to a minute, and when the app comes back to the
 * foreground. Each read stays listed while it is failed; its owner takes it off once it loads
 * or closes.
 */
import { connectionReturns, onConnectionReturn } from '../platform/connection';
import { addResumeTriggers } from '../platform/resumeTriggers';

type Retry = () => void;

/** The pauses before each retry of its own while reads stay failed; the last one repeats. */
export const AUTO_RETRY_PAUSES_MS = [3_000, 10_000, 30_000, 60_000];
/** A return to the foreground retries at most this often (focus and visibility come together). */
const RESUME_RETRY_GAP_MS = 2_000;

const failed = new Set<Retry>();
let stopWatching: (() => void) | null = null;
let round = 0;
let lastRoundAt = -Infinity;
let autoRetries = 0;
let autoRetry: ReturnType<typeof setTimeout> | null = null;

function scheduleAutoRetry(): void {
  if (autoRetry !== null || failed.size === 0) return;
  const pause = AUTO_RETRY_PAUSES_MS[Math.min(autoRetries, AUTO_RETRY_PAUSES_MS.length - 1)];
  autoRetry = setTimeout(() => {
    autoRetry = null;
    autoRetries += 1;
    retryFailedReads();
  }, pause);
}

function watch(): () => void {
  const stopConnection = onConnectionReturn(() => retryFailedReads());
  const stopResume = addResumeTriggers(() => {
    if (performance.now() - lastRoundAt >= RESUME_RETRY_GAP_MS) retryFailedReads();
  });
  return () => {
    stopConnection();
    stopResume();
    if (autoRetry !== null) clearTimeout(autoRetry);
    autoRetry = null;
    autoRetries = 0;
  };
}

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
  stopWatching ??= watch();
  scheduleAutoRetry();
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
  lastRoundAt = performance.now();
  for (const retry of retries) retry();
  // Whatever brought this round, the next one of its own waits a full pause after it.
  if (autoRetry !== null) clearTimeout(autoRetry);
  autoRetry = null;
  scheduleAutoRetry();
}
