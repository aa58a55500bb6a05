import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from './clock';
import {
  addDays,
  calendarDateOf,
  currentMonth,
  currentWeekStart,
  dayStartBefore,
  daysFromToday,
  instituteDayWindow,
  monthDateRange,
  nowUtcInstant,
  todayDate,
  zonedParts,
} from './time';

// 08:30 on 10 March in Korea is still 9 March in UTC.
const koreaMorning = Date.parse('2026-03-09T23:30:00.000Z');

describe.each([
  ['Asia/Seoul', -540],
  ['UTC', 0],
  ['America/Los_Angeles', 420],
])('time rules with the device in %s', (zone, offsetMinutes) => {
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

  it("keeps the UTC instant and names today's date and month in Korea", () => {
    expect(nowUtcInstant()).toBe('2026-03-09T23:30:00.000Z');
    expect(todayDate()).toBe('2026-03-10');
    expect(currentMonth()).toBe('2026-03');
    expect(zonedParts(koreaMorning)).toEqual({
      year: 2026,
      month: 3,
      day: 10,
      hour: 8,
      minute: 30,
      second: 0,
      weekday: 2,
    });
  });

  it.each([
    [7, '2026-03-03T00:00:00+09:00'],
    [0, '2026-03-10T00:00:00+09:00'],
    [10, '2026-02-28T00:00:00+09:00'],
  ])('starts the Korean day %i days back at %s', (days, bound) => {
    expect(dayStartBefore(days)).toBe(bound);
  });

  it('bounds a study day from its midnight to the next one, both in Korea', () => {
    expect(instituteDayWindow('2026-12-31')).toEqual({
      from: '2026-12-31T00:00:00+09:00',
      until: '2027-01-01T00:00:00+09:00',
    });
  });
});

it.each([
  ['2026-03-09T14:59:59.999Z', '2026-03-09'],
  ['2026-03-09T15:00:00.000Z', '2026-03-10'],
  ['2026-03-10T08:59:00+09:00', '2026-03-10'],
  [Date.parse('2026-12-31T15:00:00Z'), '2027-01-01'],
  ['not an instant', null],
  [null, null],
])('puts %s on the Korean date %s', (instant, date) => {
  expect(calendarDateOf(instant)).toBe(date);
});

it.each([
  ['2026-02-28', 1, '2026-03-01'],
  ['2028-02-28', 1, '2028-02-29'],
  ['2027-01-01', -1, '2026-12-31'],
  ['2026-03-10', -7, '2026-03-03'],
])('%s shifted by %i days is %s', (date, days, shifted) => {
  expect(addDays(date, days)).toBe(shifted);
});

it('counts days until a date on the Korean calendar, none for a text that is no date', () => {
  setClock(() => koreaMorning);
  expect(daysFromToday('2026-03-10')).toBe(0);
  expect(daysFromToday('2026-03-09')).toBe(-1);
  expect(daysFromToday('2027-03-10')).toBe(365);
  expect(daysFromToday('03/10')).toBeNull();
  resetClock();
});

it.each([
  ['2025-12', '2025-12-01', '2026-01-01'],
  ['2028-02', '2028-02-01', '2028-03-01'],
])('month %s runs from %s up to %s', (month, first, nextFirst) => {
  expect(monthDateRange(month)).toEqual({ first, nextFirst });
});

it.each([
  // The last second of Sunday in Korea is still that week; Monday's midnight starts the next,
  // though in UTC both instants fall on the Sunday.
  ['2027-01-03T14:59:59.000Z', '2026-12-28'],
  ['2027-01-03T15:00:00.000Z', '2027-01-04'],
  // Sunday's midnight in Korea is Saturday afternoon in UTC, and already Sunday's week.
  ['2027-01-02T14:59:59.000Z', '2026-12-28'],
  ['2027-01-02T15:00:00.000Z', '2026-12-28'],
  // A week across the turn of a year.
  ['2026-12-31T03:00:00.000Z', '2026-12-28'],
])('at %s the Korean week began on Monday %s', (instant, monday) => {
  vi.stubEnv('TZ', 'America/Los_Angeles');
  setClock(() => Date.parse(instant));
  expect(currentWeekStart()).toBe(monday);
  resetClock();
  vi.unstubAllEnvs();
});

describe('with the institute in another zone', () => {
  afterEach(() => {
    resetClock();
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function timeModuleIn(zone: string) {
    vi.stubEnv('VITE_INSTITUTE_TIME_ZONE', zone);
    vi.stubEnv('TZ', 'Asia/Seoul');
    vi.resetModules();
    return { clock: await import('./clock'), time: await import('./time') };
  }

  it('takes today from the setting', async () => {
    const { clock, time } = await timeModuleIn('America/New_York');
    clock.setClock(() => Date.parse('2026-11-01T03:30:00Z'));
    expect(time.todayDate()).toBe('2026-10-31');
  });

  it.each([
    // New York falls back on 1 November and springs forward on 8 March, both at 02:00.
    ['America/New_York', '2026-11-01', '2026-11-01T00:00:00-04:00', '2026-11-02T00:00:00-05:00'],
    ['America/New_York', '2026-03-08', '2026-03-08T00:00:00-05:00', '2026-03-09T00:00:00-04:00'],
    // Santiago springs forward at midnight on 6 September: that day begins at 01:00.
    ['America/Santiago', '2026-09-05', '2026-09-05T00:00:00-04:00', '2026-09-06T01:00:00-03:00'],
  ])('bounds a day in %s across a clock change: %s', async (zone, date, from, until) => {
    const { time } = await timeModuleIn(zone);
    expect(time.instituteDayWindow(date)).toEqual({ from, until });
  });
});
