import { todayUtcDate } from '../../../backend/time';

const DAY_MS = 86_400_000;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

const longDateParts = { year: 'numeric', month: 'short', day: 'numeric' } as const;

/**
 * "2024년 3월 5일". An instant is shown on the device's calendar; a date-only text is the calendar
 * date it names, on any device (read as the local calendar it would move a day back west of UTC).
 */
export function formatKoreanDate(value: string | null | undefined): string {
  if (!value) return '';
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) return value;
  const zone = DATE_ONLY.test(value) ? { timeZone: 'UTC' } : {};
  return instant.toLocaleDateString('ko-KR', { ...longDateParts, ...zone });
}

function calendarDayNumber(date: string): number | null {
  const match = DATE_ONLY.exec(date.slice(0, 10));
  if (!match) return null;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS;
}

export interface DueDay {
  /** "D-3", "D-Day", "D+2", or "-" without a due date. */
  text: string;
  /** Days from today (UTC date) to the due date; 0 without a due date. */
  days: number;
}

/**
 * Days left until a due date, counted from today's UTC date. Whole calendar days are counted, so a
 * daylight-saving change between the two dates does not add or lose a day.
 */
export function dDay(dueDate: string | null | undefined): DueDay {
  const due = dueDate ? calendarDayNumber(dueDate) : null;
  const today = calendarDayNumber(todayUtcDate());
  if (due === null || today === null) return { text: '-', days: 0 };
  const days = due - today;
  if (days > 0) return { text: `D-${days}`, days };
  if (days === 0) return { text: 'D-Day', days };
  return { text: `D+${-days}`, days };
}

/** "1,250,000원"; "-" for a missing or zero amount. */
export function formatWon(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined || amount === '') return '-';
  const value = Number(amount);
  if (!value || Number.isNaN(value)) return '-';
  return `${value.toLocaleString('ko-KR', { maximumFractionDigits: 3 })}원`;
}
