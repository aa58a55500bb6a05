/**
 * The weeks of the Sunday push, in Korean time (UTC+9 all year, without daylight saving): a week
 * runs from Monday 00:00 to Sunday 24:00, and its report goes out on its Sunday at 20:00.
 */
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const KOREA_OFFSET_MS = 9 * HOUR_MS;
/** From a week's Monday 00:00 to its Sunday 20:00. */
const REPORT_AFTER_MS = 6 * DAY_MS + 20 * HOUR_MS;

/** The Monday 00:00 (as an instant) of the Korean week holding an instant. */
function weekStartMs(ms: number): number {
  const korean = ms + KOREA_OFFSET_MS;
  const midnight = Math.floor(korean / DAY_MS) * DAY_MS;
  const sinceMonday = (new Date(midnight).getUTCDay() + 6) % 7;
  return midnight - sinceMonday * DAY_MS - KOREA_OFFSET_MS;
}

const dateOf = (weekStart: number) =>
  new Date(weekStart + KOREA_OFFSET_MS).toISOString().slice(0, 10);

/**
 * The Monday (YYYY-MM-DD) of the latest week whose report time has come: the current week from
 * Sunday 20:00 on, the week before until then, so a late run still reports the week it missed.
 */
export function reportWeekAt(ms: number): string {
  return dateOf(weekStartMs(ms - REPORT_AFTER_MS));
}

/** The next report time strictly after an instant. */
export function nextReportTimeAfter(ms: number): number {
  const thisWeeks = weekStartMs(ms) + REPORT_AFTER_MS;
  return thisWeeks > ms ? thisWeeks : thisWeeks + 7 * DAY_MS;
}
