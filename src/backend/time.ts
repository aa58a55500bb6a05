/**
 * The notions of "now" that the data operations use. Each reads the one clock, so tests can fix
 * the instant; none depends on the device's time zone.
 */
import { nowMs } from './clock';

const KOREA_OFFSET_MS = 9 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The current instant in ISO-8601 UTC form with milliseconds and "Z". */
export function nowUtcInstant(): string {
  return new Date(nowMs()).toISOString();
}

/** The UTC calendar date: in Korea still the previous day until 09:00. */
export function todayUtcDate(): string {
  return nowUtcInstant().slice(0, 10);
}

/**
 * Midnight (Korea time) at the start of the Korean day `days` days before the current Korean
 * date, as an instant with its offset.
 */
export function koreaMidnightBound(days: number): string {
  const koreanDate = new Date(nowMs() + KOREA_OFFSET_MS - days * DAY_MS).toISOString().slice(0, 10);
  return `${koreanDate}T00:00:00+09:00`;
}

/**
 * The bounds of one calendar day for study plans: from midnight inclusive to the day's last
 * second exclusive. Without a zone offset the backend reads them in its own time zone.
 */
export function studyPlanDayWindow(date: string): { from: string; until: string } {
  return { from: `${date}T00:00:00`, until: `${date}T23:59:59` };
}
