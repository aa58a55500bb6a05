import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from './clock';
import { koreaMidnightBound, nowUtcInstant, studyPlanDayWindow, todayUtcDate } from './time';

// 08:30 on 10 March in Korea is still 9 March in UTC.
const koreaMorning = Date.parse('2026-03-09T23:30:00.000Z');

describe.each([
  ['Asia/Seoul', -540],
  ['UTC', 0],
])('current-time rules with the device in %s', (zone, offsetMinutes) => {
  beforeEach(() => {
    vi.stubEnv('TZ', zone);
    setClock(() => koreaMorning);
  });
  afterEach(() => {
    resetClock();
    vi.unstubAllEnvs();
  });

  it('runs in that zone', () => {
    expect(new Date(koreaMorning).getTimezoneOffset()).toBe(offsetMinutes);
  });

  it('gives the UTC instant with milliseconds and "Z", and the UTC date as today', () => {
    expect(nowUtcInstant()).toBe('2026-03-09T23:30:00.000Z');
    expect(todayUtcDate()).toBe('2026-03-09');
  });

  it.each([
    [7, '2026-03-03T00:00:00+09:00'],
    [0, '2026-03-10T00:00:00+09:00'],
    [1, '2026-03-09T00:00:00+09:00'],
  ])('bounds a window of %i Korean days at %s', (days, bound) => {
    expect(koreaMidnightBound(days)).toBe(bound);
  });

  it('gives the study-plan day window without a zone offset', () => {
    expect(studyPlanDayWindow('2026-03-10')).toEqual({
      from: '2026-03-10T00:00:00',
      until: '2026-03-10T23:59:59',
    });
  });
});

it('moves the Korean date at Korean midnight, not UTC midnight', () => {
  setClock(() => Date.parse('2026-03-09T14:59:59.999Z'));
  expect(koreaMidnightBound(0)).toBe('2026-03-09T00:00:00+09:00');
  setClock(() => Date.parse('2026-03-09T15:00:00.000Z'));
  expect(koreaMidnightBound(0)).toBe('2026-03-10T00:00:00+09:00');
  resetClock();
});
