import { instantMs } from './studyFormats';

/**
 * The day window of the monitor: today is the UTC calendar date (still yesterday in Korea before
 * 09:00), week-ago the same taken seven local calendar days earlier.
 */
export function studyDayTexts(nowMs: number): { today: string; weekAgo: string } {
  const weekAgo = new Date(nowMs);
  weekAgo.setDate(weekAgo.getDate() - 7);
  return {
    today: new Date(nowMs).toISOString().slice(0, 10),
    weekAgo: weekAgo.toISOString().slice(0, 10),
  };
}

/** Plans whose stored start date lies in the window (both ends included), newest first. */
export function selectHistory<T extends { plannedStart?: string | null }>(
  plans: T[],
  weekAgo: string,
  today: string,
): T[] {
  return plans
    .filter((plan) => {
      if (!plan.plannedStart) return false;
      const day = plan.plannedStart.slice(0, 10);
      return day >= weekAgo && day <= today;
    })
    .sort((a, b) => (instantMs(b.plannedStart) ?? 0) - (instantMs(a.plannedStart) ?? 0));
}
