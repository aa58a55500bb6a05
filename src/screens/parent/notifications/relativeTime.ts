import { config } from '../../../config';

const MINUTE_MS = 60_000;

/**
 * How long ago a notification came, from "방금 전" up to days; a week or more shows the
 * institute's calendar date instead. A time in the future counts as just now.
 */
export function relativeTime(createdAt: string | null | undefined, nowMs: number): string {
  const instant = createdAt ? Date.parse(createdAt) : NaN;
  if (Number.isNaN(instant)) return '';
  const minutes = Math.floor((nowMs - instant) / MINUTE_MS);
  if (minutes < 1) return '방금 전';
  if (minutes < 60) return `${minutes}분 전`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}시간 전`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}일 전`;
  return new Date(instant).toLocaleDateString('ko-KR', { timeZone: config.instituteTimeZone });
}
