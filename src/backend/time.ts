/**
 * The notions of "now" and of calendar days that the data operations and screens use. Each reads
 * the one clock, so tests can fix the instant, and every calendar day is the institute's: none
 * depends on the device's time zone. Instants stay instants (stored and compared in UTC); only
 * the naming of days and months goes through the institute's zone.
 */
import { config } from '../config';
import { nowMs } from './clock';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The wall-clock reading of an instant in the institute's zone; `weekday` 0 is Sunday. */
export interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

const WEEKDAY_NUMBERS: Record<string, number> = {
  Sun: 0,
  Mon: 1,
  Tue: 2,
  Wed: 3,
  Thu: 4,
  Fri: 5,
  Sat: 6,
};

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: config.instituteTimeZone,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  weekday: 'short',
});

const pad2 = (value: number) => String(value).padStart(2, '0');

function toMs(instant: number | string | null | undefined): number | null {
  if (instant === null || instant === undefined || instant === '') return null;
  const ms = typeof instant === 'number' ? instant : Date.parse(instant);
  return Number.isNaN(ms) ? null : ms;
}

/** The institute's wall clock at an instant; none for a missing or unreadable one. */
export function zonedParts(instant: number | string | null | undefined): ZonedParts | null {
  const ms = toMs(instant);
  if (ms === null) return null;
  const parts: Record<string, string> = {};
  for (const { type, value } of wallClock.formatToParts(ms)) parts[type] = value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAY_NUMBERS[parts.weekday],
  };
}

function dateText({ year, month, day }: { year: number; month: number; day: number }): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The institute's calendar date (YYYY-MM-DD) of an instant; none for an unreadable one. */
export function calendarDateOf(instant: number | string | null | undefined): string | null {
  const parts = zonedParts(instant);
  return parts ? dateText(parts) : null;
}

/** The current instant in ISO-8601 UTC form with milliseconds and "Z". */
export function nowUtcInstant(): string {
  return new Date(nowMs()).toISOString();
}

/** Today's date in the institute's calendar, as YYYY-MM-DD. */
export function todayDate(): string {
  return calendarDateOf(nowMs()) as string;
}

/** The institute's current month, as YYYY-MM. */
export function currentMonth(): string {
  return todayDate().slice(0, 7);
}

function dayNumber(date: string): number | null {
  const match = DATE_ONLY.exec(date);
  if (!match) return null;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS;
}

/** The date `days` calendar days after a YYYY-MM-DD date (before it when negative). */
export function addDays(date: string, days: number): string {
  const start = dayNumber(date);
  if (start === null) throw new RangeError(`not a calendar date: "${date}"`);
  const shifted = new Date((start + days) * DAY_MS);
  return dateText({
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  });
}

/**
 * Whole calendar days from today to a YYYY-MM-DD date (negative once it has passed); none for a
 * text that is not a date. Calendar days, so a daylight-saving change never adds or loses one.
 */
export function daysFromToday(date: string): number | null {
  const target = dayNumber(date);
  const today = dayNumber(todayDate());
  return target === null || today === null ? null : target - today;
}

/** The first day of a YYYY-MM month and of the month after it, as YYYY-MM-DD. */
export function monthDateRange(month: string): { first: string; nextFirst: string } {
  const [year, monthNumber] = month.split('-').map(Number);
  const next = new Date(Date.UTC(year, monthNumber, 1));
  return {
    first: `${month}-01`,
    nextFirst: dateText({ year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: 1 }),
  };
}

/** Minutes the institute's wall clock is ahead of UTC at an instant. */
function offsetMinutesAt(ms: number): number {
  const wall = zonedParts(ms) as ZonedParts;
  const wallAsUtc = Date.UTC(
    wall.year,
    wall.month - 1,
    wall.day,
    wall.hour,
    wall.minute,
    wall.second,
  );
  return Math.round((wallAsUtc - Math.floor(ms / 1000) * 1000) / MINUTE_MS);
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return `${sign}${pad2(Math.floor(size / 60))}:${pad2(size % 60)}`;
}

/**
 * The instant the institute's day `date` begins, with the zone's offset, e.g.
 * "2026-03-10T00:00:00+09:00". Where a clock change skips midnight, the day begins at the first
 * wall time it has (01:00 after a jump from 00:00).
 */
export function dayStartInstant(date: string): string {
  const midnightAsUtc = (dayNumber(date) ?? NaN) * DAY_MS;
  if (Number.isNaN(midnightAsUtc)) throw new RangeError(`not a calendar date: "${date}"`);
  // Midnight read with each offset the zone has around that day; the earliest that falls on the
  // day itself is its start.
  const starts = [-DAY_MS, 0, DAY_MS]
    .map((shift) => midnightAsUtc - offsetMinutesAt(midnightAsUtc + shift) * MINUTE_MS)
    .filter((ms) => calendarDateOf(ms) === date);
  const start = Math.min(...starts);
  const wall = zonedParts(start) as ZonedParts;
  const time = `${pad2(wall.hour)}:${pad2(wall.minute)}:${pad2(wall.second)}`;
  return `${dateText(wall)}T${time}${offsetText(offsetMinutesAt(start))}`;
}

/** The start of the institute's day `days` days before today. */
export function dayStartBefore(days: number): string {
  return dayStartInstant(addDays(todayDate(), -days));
}

/**
 * The bounds of one institute day: its first instant (inclusive) and the next day's first
 * instant (exclusive), so a plan that starts in the day's last second still belongs to it.
 */
export function instituteDayWindow(date: string): { from: string; until: string } {
  return { from: dayStartInstant(date), until: dayStartInstant(addDays(date, 1)) };
}

/** The Monday of the week (Monday to Sunday) that a YYYY-MM-DD date lies in. */
export function weekStartOf(date: string): string {
  const day = dayNumber(date);
  if (day === null) throw new RangeError(`not a calendar date: "${date}"`);
  // Day 0 of the epoch was a Thursday, three days after a Monday.
  return addDays(date, -((((day + 3) % 7) + 7) % 7));
}

/** The Monday of the institute's current week. */
export function currentWeekStart(): string {
  return weekStartOf(todayDate());
}
