/**
 * One read started before its screen is drawn, for the screen's first read of the same thing.
 * At a start with a stored session the screen can only open once the fresh profile is in, a
 * full round trip; the read that would follow it runs meanwhile instead, from the profile kept
 * on the device. The screen takes it once, and only for the same key and while it is recent;
 * otherwise it reads for itself as always, so a wrong guess costs only the read made ahead.
 */
export const READ_AHEAD_FRESH_MS = 10_000;

export interface ReadAhead<T> {
  start(key: string, read: () => Promise<T>): void;
  /** The read started for this key, at most once; null when there is none to use. */
  take(key: string): Promise<T> | null;
}

export function readAheadSlot<T>(): ReadAhead<T> {
  let started: { key: string; at: number; result: Promise<T> } | null = null;
  return {
    start(key, read) {
      const result = read();
      // Its failure is the taker's to handle; one never taken fails unseen.
      result.catch(() => undefined);
      started = { key, at: performance.now(), result };
    },
    take(key) {
      const taken = started;
      if (taken?.key !== key) return null;
      started = null;
      return performance.now() - taken.at <= READ_AHEAD_FRESH_MS ? taken.result : null;
    },
  };
}
