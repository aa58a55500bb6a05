import { beforeAll, describe, expect, it } from 'vitest';
import {
  anonDb,
  createFamily,
  createUser,
  insertRow,
  insertRows,
  uniqueSuffix,
  type TestFamily,
} from '../../../test-support/fixtures';
import { signInAs } from '../../../test-support/backendTestSession';
import { fetchWeeklyReport } from './weeklyReport';

// Monday 2 November 2026 to Sunday 8 November, in Korean time.
const WEEK = '2026-11-02';

let family: TestFamily;
let other: TestFamily;

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  const teacher = await createUser({ role: '강사', branch: family.student.branch });
  const student_id = family.student.id;
  const classOf = { class_name: family.student.class, branch: family.student.branch };
  await insertRows('attendance', [
    { student_id, date: '2026-11-01', status: '결석' },
    { student_id, date: '2026-11-02', status: '출석' },
    { student_id, date: '2026-11-03', status: '지각' },
    { student_id, date: '2026-11-05', status: '출석' },
    { student_id, date: '2026-11-06', status: '조퇴' },
    { student_id, date: '2026-11-09', status: '결석' },
  ]);
  await insertRows('study_plans', [
    // Monday 00:10 in Korea, still Sunday in UTC.
    {
      student_id,
      planned_start: '2026-11-01T15:10:00Z',
      planned_end: '2026-11-01T16:10:00Z',
      actual_start: '2026-11-01T15:10:00Z',
      total_focus_seconds: 3000,
      status: 'completed',
    },
    {
      student_id,
      planned_start: '2026-11-04T10:00:00Z',
      planned_end: '2026-11-04T11:30:00Z',
      actual_start: '2026-11-04T10:05:00Z',
      total_focus_seconds: 4500,
      status: 'completed',
    },
    // Sunday 23:59 of the week before, and Monday 00:00 of the week after: both outside.
    { student_id, planned_start: '2026-11-01T14:59:00Z', total_focus_seconds: 900 },
    { student_id, planned_start: '2026-11-08T15:00:00Z', total_focus_seconds: 900 },
  ]);
  const tests = await insertRows('weekly_tests', [
    { ...classOf, test_date: '2026-10-26', exam_type: '단어' },
    { ...classOf, test_date: '2026-11-04', exam_type: '단어' },
    { ...classOf, test_date: '2026-11-06', exam_type: '독해' },
  ]);
  await insertRows(
    'weekly_test_student_scores',
    [70, 85, 90].map((score, index) => ({
      weekly_test_id: tests[index].id,
      student_id,
      total_questions: 20,
      correct_questions: score / 5,
      score_percent: score,
    })),
  );
  const textbook = await insertRow('textbooks', { title: `교재-${uniqueSuffix()}` });
  await insertRows('curriculum_units', [
    { textbook_id: textbook.id, unit_name: '1단원', unit_order: 1, start_page: 1, end_page: 20 },
    { textbook_id: textbook.id, unit_name: '2단원', unit_order: 2, start_page: 21, end_page: 40 },
  ]);
  await insertRows('class_progress_logs', [
    {
      ...classOf,
      log_date: '2026-11-03',
      textbook_id: textbook.id,
      covered_start_page: 15,
      covered_end_page: 24,
    },
    { ...classOf, log_date: '2026-10-30', covered_start_page: 1, covered_end_page: 14 },
  ]);
  await insertRows('consultations', [
    { student_id, date: '2026-11-05', type: '전화', content: '학습 상담' },
    { student_id, date: '2026-11-05', type: '요청', content: '상담 요청', source: 'parent_app' },
  ]);
  await insertRows('messages', [
    {
      student_id,
      sender_id: teacher.id,
      sender_role: 'teacher',
      body: '읽지 않음',
      created_at: '2026-11-03T01:00:00Z',
    },
    {
      student_id,
      sender_id: teacher.id,
      sender_role: 'teacher',
      body: '읽음',
      is_read: true,
      created_at: '2026-11-04T01:00:00Z',
    },
  ]);
  await signInAs(family.parent);
});

describe('a week of one child', () => {
  it("adds up the week's rows between Korean Monday and Sunday midnight", async () => {
    const report = await fetchWeeklyReport(family.student.id, WEEK);
    expect(report).toMatchObject({
      weekStart: '2026-11-02',
      weekEnd: '2026-11-08',
      complete: true,
      attendanceCounts: { 출석: 2, 지각: 1, 조퇴: 1 },
      studySeconds: 7500,
      studyDays: ['2026-11-02', '2026-11-04'],
      consultations: 1,
      staffMessages: 2,
      unreadStaffMessages: 1,
    });
    expect(report.attendanceDays.map((day) => day.date)).toEqual([
      '2026-11-02',
      '2026-11-03',
      '2026-11-05',
      '2026-11-06',
    ]);
    // Each test against the child's previous one of the same kind, from any week.
    expect(
      report.tests.map(({ examType, scorePercent, previousPercent }) => [
        examType,
        scorePercent,
        previousPercent,
      ]),
    ).toEqual([
      ['단어', 85, 70],
      ['독해', 90, null],
    ]);
    expect(report.progress).toEqual([
      expect.objectContaining({ startPage: 15, endPage: 24, units: ['1단원', '2단원'] }),
    ]);
  });

  it('gives zeros and empty lists for a week without rows', async () => {
    expect(await fetchWeeklyReport(family.student.id, '2026-06-01')).toMatchObject({
      attendanceCounts: {},
      attendanceDays: [],
      studySeconds: 0,
      studyDays: [],
      tests: [],
      progress: [],
      consultations: 0,
      staffMessages: 0,
      unreadStaffMessages: 0,
    });
  });

  it("refuses the week of another family's child", async () => {
    await expect(fetchWeeklyReport(other.student.id, WEEK)).rejects.toThrow(
      /^주간 리포트 조회 실패: /,
    );
  });

  it('refuses the week to a signed-out caller, who may not run the read at all', async () => {
    const { status, error } = await anonDb().rpc('weekly_report', {
      student_id: family.student.id,
      week_start: WEEK,
    });
    expect([status, error?.code]).toEqual([401, '42501']);
  });

  it('refuses a week that does not start on a Monday', async () => {
    await expect(fetchWeeklyReport(family.student.id, '2026-11-03')).rejects.toThrow(
      /^주간 리포트 조회 실패: /,
    );
  });
});
