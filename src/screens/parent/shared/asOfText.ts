import { todayDate, zonedParts } from '../../../backend/time';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * When a kept picture was current, on the institute's clock: "12월 25일 오전 8:14 기준", with
 * the year in front once it is not this year's. Built by hand, as the message times are, so it
 * reads the same on every phone's ICU.
 */
export function asOfText(instant: string): string {
  const at = zonedParts(instant);
  if (!at) return '';
  const year = at.year === Number(todayDate().slice(0, 4)) ? '' : `${at.year}년 `;
  const period = at.hour < 12 ? '오전' : '오후';
  const time = `${period} ${at.hour % 12 || 12}:${twoDigits(at.minute)}`;
  return `${year}${at.month}월 ${at.day}일 ${time} 기준`;
}
