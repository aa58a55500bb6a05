import { now } from '../../../backend/clock';
import { pad2 } from '../shared/formats';

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "오늘" for a start on the device's current date, else "3/5". */
export function scheduleDayLabel(scheduledStart: string | null | undefined): string {
  if (!scheduledStart) return '';
  const start = new Date(scheduledStart);
  if (sameLocalDay(start, now())) return '오늘';
  return `${start.getMonth() + 1}/${start.getDate()}`;
}

function clockTime(instant: string | null | undefined): string {
  if (!instant) return '';
  const time = new Date(instant);
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/** "09:05~10:30" in the device's local time. */
export function scheduleTimeRange(
  scheduledStart: string | null | undefined,
  scheduledEnd: string | null | undefined,
): string {
  return `${clockTime(scheduledStart)}~${clockTime(scheduledEnd)}`;
}
