import { describe, expect, it } from 'vitest';
import {
  formatClock,
  formatMinSec,
  formatMonthDay,
  formatTimer,
  plannedSeconds,
  progressWidth,
} from './studyFormats';

// Korean wall times, written with their offset: the monitor reads them the same on any device.
const two = (n: number) => String(n).padStart(2, '0');
const local = (month: number, day: number, hours: number, minutes: number) =>
  `2024-${two(month)}-${two(day)}T${two(hours)}:${two(minutes)}:00+09:00`;

describe('instant formats', () => {
  it.each([
    ['morning, zero-filled', local(3, 5, 9, 7), '09:07', '3/5'],
    ['evening', local(12, 25, 19, 50), '19:50', '12/25'],
    ['midnight', local(1, 1, 0, 0), '00:00', '1/1'],
    ['absent', null, '', ''],
    ['unreadable', 'not a time', '', ''],
  ])('%s', (_, instant, clock, monthDay) => {
    expect(formatClock(instant)).toBe(clock);
    expect(formatMonthDay(instant)).toBe(monthDay);
  });
});

describe('duration formats', () => {
  it.each([
    [0, '0분 0초', '00:00'],
    [59, '0분 59초', '00:59'],
    [65, '1분 5초', '01:05'],
    [1815, '30분 15초', '30:15'],
    [3600, '60분 0초', '1:00:00'],
    [3725, '62분 5초', '1:02:05'],
    [3723, '62분 3초', '1:02:03'],
    [36_000, '600분 0초', '10:00:00'],
    [-5, '0분 0초', '00:00'],
    [null, '0분 0초', '00:00'],
  ])('%s s', (seconds, minSec, timer) => {
    expect(formatMinSec(seconds)).toBe(minSec);
    expect(formatTimer(seconds)).toBe(timer);
  });
});

describe('planned time and progress', () => {
  it.each([
    ['50 minutes', local(3, 5, 19, 0), local(3, 5, 19, 50), 3000],
    ['end before start', local(3, 5, 19, 50), local(3, 5, 19, 0), 0],
    ['no end', local(3, 5, 19, 0), null, 0],
    ['no start', undefined, local(3, 5, 19, 50), 0],
  ])('%s', (_, plannedStart, plannedEnd, seconds) => {
    expect(plannedSeconds({ plannedStart, plannedEnd })).toBe(seconds);
  });

  it.each([
    [1815, 3000, '60.5%'],
    [3000, 3000, '100.0%'],
    [3723, 3000, '100.0%'],
    [10, 0, '0.0%'],
    [0, 3000, '0.0%'],
  ])('%s of %s s fills %s', (elapsed, planned, width) => {
    expect(progressWidth(elapsed, planned)).toBe(width);
  });
});
