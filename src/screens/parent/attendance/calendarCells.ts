import type { AttendanceRecord } from '../../../backend';
import { pad2 } from '../shared/formats';
import { monthShape } from './month';

/** Where a day stands against today: a day still to come has no record to show yet. */
export type DayTiming = 'past' | 'today' | 'future';

export type CalendarCell =
  | { kind: 'blank'; key: string }
  | {
      kind: 'day';
      key: string;
      day: number;
      date: string;
      status: string | undefined;
      timing: DayTiming;
    };

/**
 * Leading blanks up to day 1's weekday (Monday first), then every day of the month, each placed
 * against `today` (a date text).
 */
export function calendarCells(
  month: string,
  records: AttendanceRecord[],
  today: string,
): CalendarCell[] {
  const { dayCount, leadingBlanks } = monthShape(month);
  const statusByDate = new Map<string, string | undefined>();
  // Later records overwrite earlier ones of the same date.
  for (const record of records) {
    if (record.date) statusByDate.set(record.date, record.status);
  }
  const cells: CalendarCell[] = [];
  for (let blank = 0; blank < leadingBlanks; blank += 1) {
    cells.push({ kind: 'blank', key: `blank-${blank}` });
  }
  for (let day = 1; day <= dayCount; day += 1) {
    const date = `${month}-${pad2(day)}`;
    const timing: DayTiming = date < today ? 'past' : date === today ? 'today' : 'future';
    cells.push({ kind: 'day', key: date, day, date, status: statusByDate.get(date), timing });
  }
  return cells;
}
