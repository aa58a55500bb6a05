import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../../../backend/clock';
import { scheduleDayLabel, scheduleTimeRange } from './studyScheduleLabel';

beforeEach(() => {
  vi.stubEnv('TZ', 'Asia/Seoul');
  // 10:00 on 3 March 2026 in Korea.
  setClock(() => Date.parse('2026-03-03T01:00:00Z'));
});
afterEach(() => {
  resetClock();
  vi.unstubAllEnvs();
});

describe('study plan card', () => {
  it.each([
    ['later today', '2026-03-03T10:00:00Z', '오늘'],
    ['just before local midnight', '2026-03-03T14:59:00Z', '오늘'],
    ['the next local day, still today in UTC', '2026-03-03T15:00:00Z', '3/4'],
    ['5 March', '2026-03-05T09:00:00+09:00', '3/5'],
    ['a two-digit month', '2026-11-20T09:00:00+09:00', '11/20'],
  ])('labels a start %s as %s', (_case, start, label) => {
    expect(scheduleDayLabel(start)).toBe(label);
  });

  it.each([
    ['2026-03-05T09:05:00+09:00', '2026-03-05T10:30:00+09:00', '09:05~10:30'],
    ['2026-03-05T00:00:00+09:00', '2026-03-05T23:59:00+09:00', '00:00~23:59'],
    ['2026-03-05T11:00:00Z', '2026-03-05T13:15:00Z', '20:00~22:15'],
  ])('writes %s to %s as %s in local time', (start, end, range) => {
    expect(scheduleTimeRange(start, end)).toBe(range);
  });
});
