import { zonedParts } from '../../../backend/time';

export interface WeekOfEntry {
  key: string;
  label: string;
}

export interface WeekGroup<T> extends WeekOfEntry {
  /** The entries of that week, in history order. */
  dispatches: T[];
}

/** Entries without a readable creation time are kept together rather than dropped. */
const UNDATED_WEEK: WeekOfEntry = { key: 'undated', label: '날짜 미상' };

/**
 * The week of the month of an instant on the institute's calendar, whatever the device's zone:
 * days 1-7 are week 1, 8-14 week 2, and so on up to week 5 for days 29-31.
 */
export function weekOfEntry(createdAt: string | null | undefined): WeekOfEntry {
  const day = zonedParts(createdAt);
  if (!day) return UNDATED_WEEK;
  const { year, month } = day;
  const week = Math.ceil(day.day / 7);
  return { key: `${year}-${month}-W${week}`, label: `${month}월 ${week}주차` };
}

/** Groups follow the order in which their weeks first appear, so a newest-first history gives newest week first. */
export function groupByWeek<T extends { createdAt?: string | null }>(history: T[]): WeekGroup<T>[] {
  const groups = new Map<string, WeekGroup<T>>();
  for (const entry of history) {
    const week = weekOfEntry(entry.createdAt);
    let group = groups.get(week.key);
    if (!group) {
      group = { ...week, dispatches: [] };
      groups.set(week.key, group);
    }
    group.dispatches.push(entry);
  }
  return [...groups.values()];
}
