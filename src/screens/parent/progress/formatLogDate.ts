const koreanMonthDay = new Intl.DateTimeFormat('ko-KR', {
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

/**
 * A calendar date as the Korean month and day, "3월 5일". The date is read as midnight UTC and
 * shown in UTC, so it names the same day on a device west of UTC too.
 */
export function formatLogDate(date: string | null | undefined): string {
  if (!date) return '';
  const instant = new Date(date);
  return Number.isNaN(instant.getTime()) ? date : koreanMonthDay.format(instant);
}
