import { addDays, weekStartOf } from '../../../backend/time';

/** How many weeks before the current one a parent can look back: about one term. */
export const WEEKS_BACK = 12;

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The week an address asks for (any date in it), held between the earliest week offered and the
 * current one: a future week, or one too long ago, is never shown.
 */
export function chosenWeek(asked: string | null, currentWeek: string): string {
  const earliest = addDays(currentWeek, -7 * WEEKS_BACK);
  if (!asked || !DATE_ONLY.test(asked) || Number.isNaN(Date.parse(asked))) return currentWeek;
  const week = weekStartOf(asked);
  if (week > currentWeek) return currentWeek;
  return week < earliest ? earliest : week;
}
