import { addDays, calendarDateOf, todayDate } from '../../../backend/time';
import { instantMs } from './studyFormats';

/** The day window of the monitor: the institute's today and the date seven days before it. */
export function studyDayTexts(): { today: string; weekAgo: string } {
  const today = todayDate();
  return { today, weekAgo: addDays(today, -7) };
}

/** Plans whose start falls on a day of the window (both ends included), newest first. */
export function selectHistory<T extends { plannedStart?: string | null }>(
  plans: T[],
  weekAgo: string,
  today: string,
): T[] {
  return plans
    .filter((plan) => {
      if (!plan.plannedStart) return false;
      const day = calendarDateOf(plan.plannedStart);
      return day !== null && day >= weekAgo && day <= today;
    })
    .sort((a, b) => (instantMs(b.plannedStart) ?? 0) - (instantMs(a.plannedStart) ?? 0));
}
