import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFamily, insertRows, type TestFamily } from '../../../test-support/fixtures';
import { fetchAttendanceHistory, fetchAttendanceMonth, fetchTodayAttendance } from './attendance';
import {
  DEVICE_ZONES,
  KOREA_MORNING,
  resetClock,
  setInstant,
  signInAs,
  whileSignedOut,
} from '../../../test-support/backendTestSession';

let family: TestFamily;
let other: TestFamily;

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  const student_id = family.student.id;
  await insertRows('attendance', [
    { student_id, date: '2026-03-09', status: '출석', check_in_time: '15:50' },
    { student_id, date: '2026-03-10', status: '지각', check_in_time: '16:10' },
    { student_id, date: '2026-03-06', status: '결석' },
    { student_id, date: '2026-03-05', status: '출석' },
    { student_id, date: '2026-03-05', status: '조퇴' },
    { student_id: other.student.id, date: '2026-03-09', status: '출석' },
  ]);
  await signInAs(family.parent);
});

afterEach(() => {
  resetClock();
  vi.unstubAllEnvs();
});

describe('fetchAttendanceHistory', () => {
  it('gives the rows latest date first, cut at the row limit', async () => {
    const rows = await fetchAttendanceHistory(family.student.id, 2);
    expect(rows).toEqual([
      {
        id: expect.any(String),
        studentId: family.student.id,
        date: '2026-03-10',
        status: '지각',
        checkInTime: '16:10',
        createdAt: expect.any(String),
      },
      expect.objectContaining({ date: '2026-03-09', checkInTime: '15:50' }),
    ]);
    const all = await fetchAttendanceHistory(family.student.id);
    expect(all.map((row) => row.date)).toEqual([
      '2026-03-10',
      '2026-03-09',
      '2026-03-06',
      '2026-03-05',
      '2026-03-05',
    ]);
  });

  it("gives nothing of another family's student", async () => {
    expect(await fetchAttendanceHistory(other.student.id)).toEqual([]);
  });
});

describe('fetchAttendanceMonth', () => {
  // 120 school days up to 10 March 2026: the 60 newest rows reach back only into January.
  const days = Array.from({ length: 120 }, (_, n) =>
    new Date(Date.UTC(2026, 2, 10 - n)).toISOString().slice(0, 10),
  );

  it('gives the whole of a month four months back, which the newest rows never reach', async () => {
    const longTerm = await createFamily();
    await insertRows(
      'attendance',
      days.map((date, n) => ({
        student_id: longTerm.student.id,
        date,
        status: n % 7 === 0 ? '지각' : '출석',
      })),
    );
    await signInAs(longTerm.parent);
    try {
      const newest = await fetchAttendanceHistory(longTerm.student.id);
      expect(newest.some((row) => row.date?.startsWith('2025-11'))).toBe(false);

      const november = await fetchAttendanceMonth(longTerm.student.id, '2025-11');
      const novemberDays = days.filter((date) => date.startsWith('2025-11'));
      expect(novemberDays).toHaveLength(20);
      expect(november.map((row) => row.date)).toEqual(novemberDays);

      const december = await fetchAttendanceMonth(longTerm.student.id, '2025-12');
      expect(december).toHaveLength(31);
      expect(december.at(-1)?.date).toBe('2025-12-01');
      expect(await fetchAttendanceMonth(longTerm.student.id, '2025-10')).toEqual([]);
      expect(await fetchAttendanceMonth(family.student.id, '2025-11')).toEqual([]);
    } finally {
      await signInAs(family.parent);
    }
  });

  it("gives nothing of another family's student", async () => {
    expect(await fetchAttendanceMonth(other.student.id, '2026-03')).toEqual([]);
  });
});

describe.each(DEVICE_ZONES)('fetchTodayAttendance with the device in %s', (zone) => {
  it("at 08:30 in Korea gives the row of the Korean date, not the UTC date's", async () => {
    vi.stubEnv('TZ', zone);
    setInstant(KOREA_MORNING);
    expect(await fetchTodayAttendance(family.student.id)).toMatchObject({
      date: '2026-03-10',
      status: '지각',
    });
  });
});

describe('fetchTodayAttendance', () => {
  it("gives none on a day without a row, and for another family's student", async () => {
    setInstant(Date.parse('2026-03-08T03:00:00Z'));
    expect(await fetchTodayAttendance(family.student.id)).toBeNull();
    setInstant(KOREA_MORNING);
    expect(await fetchTodayAttendance(other.student.id)).toBeNull();
  });

  it('raises when one day has two rows', async () => {
    setInstant(Date.parse('2026-03-05T03:00:00Z'));
    await expect(fetchTodayAttendance(family.student.id)).rejects.toThrow(
      /^오늘 출석 조회 실패: .+/,
    );
  });
});

it('labels the failures of both reads', async () => {
  await whileSignedOut(family.parent, async () => {
    await expect(fetchAttendanceHistory(family.student.id)).rejects.toThrow(
      /^출석 이력 조회 실패: .+/,
    );
    await expect(fetchTodayAttendance(family.student.id)).rejects.toThrow(
      /^오늘 출석 조회 실패: .+/,
    );
    await expect(fetchAttendanceMonth(family.student.id, '2026-03')).rejects.toThrow(
      /^월별 출석 조회 실패: .+/,
    );
  });
});
