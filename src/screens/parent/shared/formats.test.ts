import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../../../backend/clock';
import { dDay, formatKoreanDate, formatWon } from './formats';

afterEach(() => {
  resetClock();
  vi.unstubAllEnvs();
});

describe('dDay', () => {
  it.each([
    ['2026-03-10', '2026-03-10T12:00:00Z', 'D-Day', 0],
    ['2026-03-11', '2026-03-10T12:00:00Z', 'D-1', 1],
    ['2026-03-17', '2026-03-10T12:00:00Z', 'D-7', 7],
    ['2026-03-18', '2026-03-10T12:00:00Z', 'D-8', 8],
    ['2026-03-09', '2026-03-10T12:00:00Z', 'D+1', -1],
    // 08:59 on 1 January in Korea is still 31 December in UTC.
    ['2027-01-02', '2026-12-31T23:59:59Z', 'D-1', 1],
    ['2026-03-10', '2026-03-10T05:00:00+09:00', 'D-Day', 0],
    ['2026-03-10', '2026-03-10T09:00:00+09:00', 'D-Day', 0],
    ['2026-03-10', '2026-03-09T23:59:00+09:00', 'D-1', 1],
  ])('due %s at %s gives %s', (due, instant, text, days) => {
    setClock(() => Date.parse(instant));
    expect(dDay(due)).toEqual({ text, days });
  });

  it.each([[undefined], [null], [''], ['not a date']])('gives "-" for the due date %j', (due) => {
    expect(dDay(due)).toEqual({ text: '-', days: null });
  });

  it('counts whole days across a daylight-saving change on the device', () => {
    // New York falls back on 1 Nov 2026: local midnights 25 hours apart must still be one day.
    vi.stubEnv('TZ', 'America/New_York');
    setClock(() => Date.parse('2026-10-31T12:00:00Z'));
    expect(dDay('2026-11-01')).toEqual({ text: 'D-1', days: 1 });
    expect(dDay('2026-11-08')).toEqual({ text: 'D-8', days: 8 });
  });
});

describe('formatWon', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    [500, '500원'],
    [350000, '350,000원'],
    [1250000, '1,250,000원'],
    ['280000', '280,000원'],
    [1234.5678, '1,234.568원'],
  ])('%j gives %s', (amount, text) => {
    expect(formatWon(amount)).toBe(text);
  });
});

describe('formatKoreanDate', () => {
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['2026-03-05', '2026년 3월 5일'],
    ['2026-12-31', '2026년 12월 31일'],
  ])('%j gives %j', (value, text) => {
    expect(formatKoreanDate(value)).toBe(text);
  });

  it("shows an instant on the institute's calendar, whatever the device's zone", () => {
    vi.stubEnv('TZ', 'UTC');
    expect(formatKoreanDate('2026-03-05T16:00:00Z')).toBe('2026년 3월 6일');
  });

  it('keeps the named date of a date-only text west of UTC', () => {
    vi.stubEnv('TZ', 'America/Los_Angeles');
    expect(formatKoreanDate('2026-03-05')).toBe('2026년 3월 5일');
  });
});
