import { calendarDateOf, todayDate, zonedParts } from '../../../backend/time';
import { pad2 } from '../shared/formats';

/** "오늘" for a start on the institute's current date, else "3/5". */
export function scheduleDayLabel(scheduledStart: string | null | undefined): string {
  const start = zonedParts(scheduledStart);
  if (!start) return '';
  if (calendarDateOf(scheduledStart) === todayDate()) return '오늘';
  return `${start.month}/${start.day}`;
}

function clockTime(instant: string | null | undefined): string {
  const time = zonedParts(instant);
  return time ? `${pad2(time.hour)}:${pad2(time.minute)}` : '';
}

/** "09:05~10:30" on the institute's clock. */
export function scheduleTimeRange(
  scheduledStart: string | null | undefined,
  scheduledEnd: string | null | undefined,
): string {
  return `${clockTime(scheduledStart)}~${clockTime(scheduledEnd)}`;
}
