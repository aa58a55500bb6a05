import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createFamily,
  insertRow,
  insertRows,
  type TestFamily,
} from '../../../test-support/fixtures';
import { DEVICE_ZONES, signInAs, whileSignedOut } from '../../../test-support/backendTestSession';
import { fetchAwayLogs, fetchStudyPlans, fetchStudyPlansOfDays } from './studyPlans';

let family: TestFamily;
let other: TestFamily;
let planId: string;

// Around the Korean day of 10 March, which runs from 9 March 15:00 to 10 March 15:00 UTC.
const starts = [
  '2026-03-10T14:59:59.500Z', // 23:59:59.5 in Korea
  '2026-03-10T14:59:30.000Z', // 23:59:30
  '2026-03-09T15:00:00.000Z', // 00:00, the day's first instant
  '2026-03-09T14:59:59.000Z', // 23:59:59 of the day before
  '2026-03-09T15:30:00.000Z', // 00:30
  '2026-03-10T15:00:00.000Z', // 00:00 of the next day
  '2026-03-10T01:00:00.000Z', // 10:00, on the UTC date of 10 March too
];

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  const plans = await insertRows(
    'study_plans',
    starts.map((planned_start) => ({ student_id: family.student.id, planned_start })),
  );
  planId = plans[1].id as string;
  await insertRow('study_plans', {
    student_id: other.student.id,
    planned_start: '2026-03-10T10:00:00Z',
  });
  await insertRows(
    'study_away_logs',
    Array.from({ length: 52 }, (_, n) => ({
      student_id: family.student.id,
      study_plan_id: n < 3 ? planId : null,
      away_started_at: '2026-03-10T10:00:00Z',
      away_duration_seconds: n,
      created_at: new Date(Date.UTC(2026, 2, 10, 10, n)).toISOString(),
    })),
  );
  await signInAs(family.parent);
});

afterEach(() => vi.unstubAllEnvs());

const startsOf = (plans: Array<{ plannedStart?: string | null }>) =>
  plans.map((plan) => new Date(plan.plannedStart ?? '').toISOString());

describe.each(DEVICE_ZONES)('fetchStudyPlans with the device in %s', (zone) => {
  it("gives the Korean day's plans earliest first, from its midnight up to the next", async () => {
    vi.stubEnv('TZ', zone);
    expect(startsOf(await fetchStudyPlans(family.student.id, '2026-03-10'))).toEqual([
      '2026-03-09T15:00:00.000Z',
      '2026-03-09T15:30:00.000Z',
      '2026-03-10T01:00:00.000Z',
      '2026-03-10T14:59:30.000Z',
      '2026-03-10T14:59:59.500Z',
    ]);
  });
});

describe('fetchStudyPlans', () => {
  it('without a date gives every plan of the student, earliest first', async () => {
    const plans = await fetchStudyPlans(family.student.id, '');
    expect(startsOf(plans)).toEqual([...starts].sort());
    expect(plans[0]).toEqual({
      id: expect.any(String),
      studentId: family.student.id,
      assignmentId: null,
      plannedStart: expect.any(String),
      plannedEnd: null,
      actualStart: null,
      actualEnd: null,
      totalFocusSeconds: 0,
      totalAwaySeconds: 0,
      awayCount: 0,
      status: 'planned',
      createdAt: expect.any(String),
    });
    expect(await fetchStudyPlans(other.student.id)).toEqual([]);
  });
});

describe('fetchStudyPlansOfDays', () => {
  it("gives the plans of the Korean days asked for, both ends' whole days included", async () => {
    expect(
      startsOf(await fetchStudyPlansOfDays(family.student.id, '2026-03-10', '2026-03-11')),
    ).toEqual([
      '2026-03-09T15:00:00.000Z',
      '2026-03-09T15:30:00.000Z',
      '2026-03-10T01:00:00.000Z',
      '2026-03-10T14:59:30.000Z',
      '2026-03-10T14:59:59.500Z',
      '2026-03-10T15:00:00.000Z',
    ]);
  });

  it('reaches the recent days of a student with more plans than the backend gives in one read', async () => {
    const busy = await createFamily();
    const old = Array.from({ length: 1_100 }, (_, n) => ({
      student_id: busy.student.id,
      planned_start: new Date(Date.UTC(2023, 0, 1) + n * 3_600_000).toISOString(),
    }));
    await insertRows('study_plans', old);
    await insertRows('study_plans', [
      { student_id: busy.student.id, planned_start: '2026-03-03T01:00:00Z' },
      { student_id: busy.student.id, planned_start: '2026-03-10T01:00:00Z' },
    ]);
    await signInAs(busy.parent);
    try {
      // The all-dates read stops at the cap, among the old plans.
      expect(await fetchStudyPlans(busy.student.id)).toHaveLength(1_000);
      expect(
        startsOf(await fetchStudyPlansOfDays(busy.student.id, '2026-03-03', '2026-03-10')),
      ).toEqual(['2026-03-03T01:00:00.000Z', '2026-03-10T01:00:00.000Z']);
    } finally {
      await signInAs(family.parent);
    }
  });
});

describe('fetchAwayLogs', () => {
  it('gives the 50 latest logs, or those of one plan', async () => {
    const logs = await fetchAwayLogs(family.student.id);
    expect(logs).toHaveLength(50);
    expect(logs.map((log) => log.awayDurationSeconds).slice(0, 2)).toEqual([51, 50]);
    const ofPlan = await fetchAwayLogs(family.student.id, planId);
    expect(ofPlan.map((log) => [log.studyPlanId, log.awayDurationSeconds])).toEqual([
      [planId, 2],
      [planId, 1],
      [planId, 0],
    ]);
    expect(await fetchAwayLogs(other.student.id)).toEqual([]);
  });
});

it('labels the failures', async () => {
  await whileSignedOut(family.parent, async () => {
    await expect(fetchStudyPlans(family.student.id)).rejects.toThrow(/^공부 계획 조회 실패: .+/);
    await expect(fetchAwayLogs(family.student.id)).rejects.toThrow(/^이탈 기록 조회 실패: .+/);
  });
});
