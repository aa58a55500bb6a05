import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFamily, insertRows, type TestFamily } from '../../../test-support/fixtures';
import {
  KOREA_MORNING,
  resetClock,
  setInstant,
  signInAs,
  whileSignedOut,
} from '../../../test-support/backendTestSession';
import { fetchUpcomingMakeups } from './makeups';
import {
  fetchActiveVerifyCode,
  fetchStudySchedules,
  fetchUpcomingStudySchedules,
} from './studySchedules';

let family: TestFamily;
let other: TestFamily;

function hour(n: number): string {
  return new Date(KOREA_MORNING + n * 3_600_000).toISOString();
}

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  const student_id = family.student.id;
  await insertRows('study_schedules', [
    ...Array.from({ length: 12 }, (_, n) => ({
      student_id,
      class_date: '2026-03-10',
      scheduled_start: hour(12 - n),
      status: n % 2 ? 'scheduled' : 'modified',
    })),
    { student_id, class_date: '2026-03-09', scheduled_start: hour(-1), status: 'scheduled' },
    { student_id, class_date: '2026-03-11', scheduled_start: hour(0.5), status: 'completed' },
    { student_id: other.student.id, scheduled_start: hour(2), status: 'scheduled' },
  ]);
  await insertRows('parent_verify_codes', [
    { student_id, code: 'OLD111', expires_at: hour(1), created_at: hour(-3) },
    { student_id, code: 'USED22', expires_at: hour(1), created_at: hour(-1), is_used: true },
    { student_id, code: 'GONE33', expires_at: hour(-0.5), created_at: hour(-0.9) },
    { student_id, code: 'NEW444', expires_at: hour(0.2), created_at: hour(-2) },
    { student_id: other.student.id, code: 'OTHER5', expires_at: hour(1) },
  ]);
  await insertRows('makeup_classes', [
    { student_id, makeup_date: '2026-03-12', status: 'confirmed', makeup_start_time: '16:00' },
    { student_id, makeup_date: '2026-03-10', status: 'confirmed', class_name: '중2 A반' },
    { student_id, makeup_date: '2026-03-09', status: 'confirmed' },
    { student_id, makeup_date: '2026-03-11', status: 'requested' },
    { student_id: other.student.id, makeup_date: '2026-03-12', status: 'confirmed' },
  ]);
  await signInAs(family.parent);
});

afterEach(() => resetClock());

describe('study schedules', () => {
  it("gives the student's slots earliest first, or those of one class date", async () => {
    const all = await fetchStudySchedules(family.student.id);
    expect(all).toHaveLength(14);
    const starts = all.map((slot) => slot.scheduledStart ?? '');
    expect(starts).toEqual([...starts].sort());
    const ofDate = await fetchStudySchedules(family.student.id, '2026-03-09');
    expect(ofDate).toEqual([
      {
        id: expect.any(String),
        studentId: family.student.id,
        assignmentId: null,
        sheetAssignmentId: null,
        classDate: '2026-03-09',
        nextClassDate: null,
        scheduledStart: expect.any(String),
        scheduledEnd: null,
        durationMinutes: null,
        status: 'scheduled',
        parentNotified: false,
        studyPlanId: null,
        createdAt: expect.any(String),
        updatedAt: expect.any(String),
      },
    ]);
    expect(await fetchStudySchedules(other.student.id)).toEqual([]);
  });

  it('gives the next ten scheduled or moved slots from now on', async () => {
    setInstant(KOREA_MORNING);
    const upcoming = await fetchUpcomingStudySchedules(family.student.id);
    expect(upcoming.map((slot) => new Date(slot.scheduledStart ?? '').getTime())).toEqual(
      Array.from({ length: 10 }, (_, n) => Date.parse(hour(1 + n))),
    );
    expect(await fetchUpcomingStudySchedules(other.student.id)).toEqual([]);
  });
});

describe('fetchActiveVerifyCode', () => {
  it('gives the newest unused code that has not expired, or none', async () => {
    setInstant(KOREA_MORNING);
    expect(await fetchActiveVerifyCode(family.student.id)).toMatchObject({
      code: 'NEW444',
      isUsed: false,
      purpose: 'study_start',
    });
    setInstant(Date.parse(hour(0.5)));
    expect(await fetchActiveVerifyCode(family.student.id)).toMatchObject({ code: 'OLD111' });
    setInstant(Date.parse(hour(2)));
    expect(await fetchActiveVerifyCode(family.student.id)).toBeNull();
    setInstant(KOREA_MORNING);
    expect(await fetchActiveVerifyCode(other.student.id)).toBeNull();
  });
});

describe('fetchUpcomingMakeups', () => {
  it('at 08:30 in Korea gives the confirmed make-ups from the Korean date on, soonest first', async () => {
    setInstant(KOREA_MORNING);
    const makeups = await fetchUpcomingMakeups(family.student.id);
    expect(makeups.map((makeup) => makeup.makeupDate)).toEqual(['2026-03-10', '2026-03-12']);
    expect(makeups[0]).toMatchObject({ className: '중2 A반', studentAvailable: [] });
    expect(await fetchUpcomingMakeups(other.student.id)).toEqual([]);
  });
});

it('labels the failures', async () => {
  await whileSignedOut(family.parent, async () => {
    const id = family.student.id;
    await expect(fetchStudySchedules(id)).rejects.toThrow(/^공부 시간표 조회 실패: .+/);
    await expect(fetchUpcomingStudySchedules(id)).rejects.toThrow(
      /^예정된 공부 시간표 조회 실패: .+/,
    );
    await expect(fetchActiveVerifyCode(id)).rejects.toThrow(/^인증 코드 조회 실패: .+/);
    await expect(fetchUpcomingMakeups(id)).rejects.toThrow(/^보강 조회 실패: .+/);
  });
});
