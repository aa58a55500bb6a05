import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../../../backend/clock';
import type { AttendanceRecord } from '../../../backend';
import { calendarCells } from './calendarCells';
import { currentMonth } from '../../../backend/time';
import { monthLabel, shiftMonth } from './month';
import { summarizeAttendance } from './monthRecords';

afterEach(() => {
  resetClock();
  vi.unstubAllEnvs();
});

function record(date: string, status: string): AttendanceRecord {
  return { id: date + status, studentId: 's1', date, status } as AttendanceRecord;
}

describe('month arithmetic', () => {
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-03', 0, '2026-03'],
    ['2026-03', -14, '2025-01'],
    ['2026-11', 26, '2029-01'],
  ])('%s shifted by %i is %s', (month, delta, shifted) => {
    expect(shiftMonth(month, delta)).toBe(shifted);
  });

  it.each([
    ['2026-03', '2026년 3월'],
    ['2025-12', '2025년 12월'],
  ])('labels %s as %s', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });

  it("takes the current month from the institute's calendar on a device in UTC", () => {
    vi.stubEnv('TZ', 'UTC');
    // 00:10 on 1 April in Korea, still March in UTC.
    setClock(() => Date.parse('2026-03-31T15:10:00Z'));
    expect(currentMonth()).toBe('2026-04');
  });
});

describe('calendar grid', () => {
  it.each([
    ['leap February starting on a Thursday', '2024-02', 3, 29],
    ['a month starting on a Monday', '2026-06', 0, 30],
    ['a month starting on a Sunday', '2026-03', 6, 31],
    ['a common February', '2026-02', 6, 28],
  ])('%s', (_case, month, blanks, days) => {
    const cells = calendarCells(month, [], '2026-03-10');
    expect(cells.filter((cell) => cell.kind === 'blank')).toHaveLength(blanks);
    expect(cells.slice(0, blanks).every((cell) => cell.kind === 'blank')).toBe(true);
    const dayCells = cells.slice(blanks);
    expect(dayCells).toHaveLength(days);
    expect(dayCells.at(-1)).toMatchObject({ kind: 'day', day: days });
  });

  it('puts each record on its day, the later record of a date winning, and places days against today', () => {
    const cells = calendarCells(
      '2026-03',
      [record('2026-03-02', '출석'), record('2026-03-05', '결석'), record('2026-03-05', '지각')],
      '2026-03-06',
    );
    const day = (n: number) => cells.find((cell) => cell.kind === 'day' && cell.day === n);
    expect(day(2)).toMatchObject({ date: '2026-03-02', status: '출석', timing: 'past' });
    expect(day(5)).toMatchObject({ date: '2026-03-05', status: '지각', timing: 'past' });
    expect(day(6)).toMatchObject({ status: undefined, timing: 'today' });
    expect(day(7)).toMatchObject({ status: undefined, timing: 'future' });
  });
});

describe('monthly summary', () => {
  it('counts the three known statuses only', () => {
    const march = [
      record('2026-03-03', '출석'),
      record('2026-03-04', '출석'),
      record('2026-03-05', '지각'),
      record('2026-03-06', '결석'),
      record('2026-03-09', '조퇴'),
    ];
    expect(summarizeAttendance(march)).toEqual({ 출석: 2, 지각: 1, 결석: 1 });
  });
});
