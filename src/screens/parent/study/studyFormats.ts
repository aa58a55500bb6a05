/** Instants and durations of the study monitor, drawn on the institute's clock. */
import { zonedParts } from '../../../backend/time';

type Instant = string | null | undefined;

function parseInstant(value: Instant): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Milliseconds since the epoch, or none for a missing or unreadable instant. */
export function instantMs(value: Instant): number | null {
  return parseInstant(value)?.getTime() ?? null;
}

/** Whole seconds from one moment to a later one, never negative. */
export function wholeSecondsBetween(fromMs: number, toMs: number): number {
  return Math.max(0, Math.floor((toMs - fromMs) / 1000));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 24-hour "HH:MM". */
export function formatClock(value: Instant): string {
  const wall = zonedParts(value);
  return wall ? `${twoDigits(wall.hour)}:${twoDigits(wall.minute)}` : '';
}

/** "M/D" without zero fill. */
export function formatMonthDay(value: Instant): string {
  const wall = zonedParts(value);
  return wall ? `${wall.month}/${wall.day}` : '';
}

/** "{m}분 {s}초"; minutes are not capped at 60, so an hour and more reads as e.g. "62분 5초". */
export function formatMinSec(seconds: number | null | undefined): string {
  const total = seconds && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(total / 60);
  return `${minutes}분 ${total - minutes * 60}초`;
}

/** "mm:ss", or "h:mm:ss" from one hour on. */
export function formatTimer(seconds: number | null | undefined): string {
  const total = seconds && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = `${twoDigits(minutes)}:${twoDigits(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/** Whole planned seconds of a plan; 0 when either end is missing. */
export function plannedSeconds(plan: { plannedStart?: Instant; plannedEnd?: Instant }): number {
  const start = instantMs(plan.plannedStart);
  const end = instantMs(plan.plannedEnd);
  return start === null || end === null ? 0 : wholeSecondsBetween(start, end);
}

/** Share of the planned time already spent, as a CSS width with one decimal; full at most. */
export function progressWidth(elapsed: number, planned: number): string {
  const fraction = planned > 0 ? Math.min(1, elapsed / planned) : 0;
  return `${(fraction * 100).toFixed(1)}%`;
}
