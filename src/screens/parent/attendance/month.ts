import { pad2 } from '../shared/formats';

function monthText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}`;
}

function splitMonth(month: string): { year: number; month: number } {
  const [year, monthNumber] = month.split('-').map(Number);
  return { year, month: monthNumber };
}

/** The month `delta` months after `month` (before it when negative), as YYYY-MM. */
export function shiftMonth(month: string, delta: number): string {
  const { year, month: monthNumber } = splitMonth(month);
  return monthText(new Date(year, monthNumber - 1 + delta, 1));
}

/** "2024년 3월". */
export function monthLabel(month: string): string {
  const { year, month: monthNumber } = splitMonth(month);
  return `${year}년 ${monthNumber}월`;
}

export interface MonthShape {
  dayCount: number;
  /** Weekday of day 1 counted from Monday = 0 to Sunday = 6. */
  leadingBlanks: number;
}

export function monthShape(month: string): MonthShape {
  const { year, month: monthNumber } = splitMonth(month);
  // Counted in UTC so the device's time zone cannot move a day across the month boundary.
  const dayCount = new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
  const sundayFirst = new Date(Date.UTC(year, monthNumber - 1, 1)).getUTCDay();
  return { dayCount, leadingBlanks: (sundayFirst + 6) % 7 };
}
