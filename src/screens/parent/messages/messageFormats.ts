import { zonedParts } from '../../../backend/time';

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

// Built by hand rather than through Intl: ICU releases disagree on the Korean weekday brackets
// and on the morning/afternoon words, and the thread must read the same on every phone.

/** The institute's calendar date in the Korean long form, e.g. "2024년 3월 5일 (화)". */
export function formatThreadDate(instant: string | null | undefined): string {
  const date = zonedParts(instant);
  if (!date) return '';
  return `${date.year}년 ${date.month}월 ${date.day}일 (${WEEKDAYS[date.weekday]})`;
}

/** The institute's 12-hour time with the Korean morning or afternoon word, e.g. "오후 03:25". */
export function formatMessageTime(instant: string | null | undefined): string {
  const date = zonedParts(instant);
  if (!date) return '';
  const period = date.hour < 12 ? '오전' : '오후';
  return `${period} ${twoDigits(date.hour % 12 || 12)}:${twoDigits(date.minute)}`;
}
