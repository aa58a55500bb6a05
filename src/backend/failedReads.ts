/**
 * The reads that failed and are waiting to be made again. An outage fails several reads at once
 * (the student, the family, the screen's own), so one "다시 시도" makes every one of them again,
 * and so does the connection coming back, without a press. Each read stays listed while it is
 * failed; its owner takes it off once it loads or closes.
 */
import { addNetworkListener, shell } from '../platform';

type Retry = () => void;

const failed = new Set<Retry>();
let stopWatching: (() => void) | null = null;
let round = 0;

/** The browser's online event and, inside the shell, its own report of a connection. */
function watchReconnects(): () => void {
  let removed = false;
  let removeNative: (() => void) | null = null;
  const onOnline = () => retryFailedReads();
  window.addEventListener('online', onOnline);
  if (shell.isNative) {
    addNetworkListener((status) => {
      if (status.connected) retryFailedReads();
    }).then(
      (remove) => {
        if (removed) remove();
        else removeNative = remove;
      },
      // Without the facility the browser's event still applies.
      () => undefined,
    );
  }
  return () => {
    removed = true;
    window.removeEventListener('online', onOnline);
    removeNative?.();
  };
}

/** Counts the retries of everything, so a read can tell whether one came after it began. */
export function retryRound(): number {
  return round;
}

/** Whether everything was retried after a read began at `startRound`. */
export function retriedSince(startRound: number): boolean {
  return startRound < round;
}

/** Lists a failed read; gives the remover, to call once it has loaded or its owner closed. */
export function addFailedRead(retry: Retry): () => void {
  failed.add(retry);
  stopWatching ??= watchReconnects();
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
