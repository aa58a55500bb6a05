import { config } from '../../../config';
import { daysFromToday } from '../../../backend/time';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

const longDateParts = { year: 'numeric', month: 'short', day: 'numeric' } as const;

/**
 * "2024년 3월 5일". An instant is shown on the institute's calendar; a date-only text is the
 * calendar date it names, on any device (read as local it would move a day back west of UTC).
 */
export function formatKoreanDate(value: string | null | undefined): string {
  if (!value) return '';
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) return value;
  const timeZone = DATE_ONLY.test(value) ? 'UTC' : config.instituteTimeZone;
  return instant.toLocaleDateString('ko-KR', { ...longDateParts, timeZone });
}

export interface DueDay {
  /** "D-3", "D-Day", "D+2", or "-" without a due date. */
  text: string;
  /** Days from the institute's today to the due date; none without a due date. */
  days: number | null;
}

/** Days left until a due date, counted in whole days of the institute's calendar. */
export function dDay(dueDate: string | null | undefined): DueDay {
  const days = dueDate ? daysFromToday(dueDate.slice(0, 10)) : null;
  if (days === null) return { text: '-', days: null };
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
