const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

function localDate(instant: string): Date | null {
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Built by hand rather than through Intl: ICU releases disagree on the Korean weekday brackets
// and on the morning/afternoon words, and the thread must read the same on every phone.

/** Local calendar date in the Korean long form, e.g. "2024년 3월 5일 (화)". */
export function formatThreadDate(instant: string | null | undefined): string {
  const date = instant ? localDate(instant) : null;
  if (!date) return '';
  return `${date.getFullYear()}년 ${date.getMonth() + 1}월 ${date.getDate()}일 (${WEEKDAYS[date.getDay()]})`;
}

/** Local 12-hour time with the Korean morning or afternoon word, e.g. "오후 03:25". */
export function formatMessageTime(instant: string | null | undefined): string {
  const date = instant ? localDate(instant) : null;
  if (!date) return '';
  const hours = date.getHours();
  const period = hours < 12 ? '오전' : '오후';
  return `${period} ${twoDigits(hours % 12 || 12)}:${twoDigits(date.getMinutes())}`;
}
