import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createFamily,
  insertRow,
  insertRows,
  type Row,
  type TestFamily,
} from '../../../test-support/fixtures';
import { testKit } from '../../../test-support/backend';
import { signInAs, whileSignedOut } from '../../../test-support/backendTestSession';
import { refuseReadsOf } from '../../../test-support/refusedReads';
import { fetchScoreHistory } from './scores';

let family: TestFamily;
let other: TestFamily;

function day(n: number): string {
  return new Date(Date.UTC(2026, 0, 1 + n)).toISOString().slice(0, 10);
}

/** A dispatch with the student's score, `n` days into the year. */
async function dispatchScore(student: TestFamily['student'], n: number, extra: Row = {}) {
  const classOf = { class_name: student.class, branch: student.branch };
  const dispatch = await insertRow('progress_alert_dispatches', {
    ...classOf,
    exam_type: '진도 테스트',
    progress_percent: 42.5,
    created_at: `${day(n)}T05:00:00Z`,
  });
  return insertRow('progress_alert_student_scores', {
    ...classOf,
    dispatch_id: dispatch.id,
    student_id: student.id,
    total_questions: 20,
    correct_questions: 17,
    score_percent: 85,
    rank: 2,
    created_at: `${day(n)}T06:00:00Z`,
    ...extra,
  });
}

/** A weekly test on day `n` with the student's score written at `createdAt`. */
async function weeklyScore(
  student: TestFamily['student'],
  n: number,
  createdAt: string,
  extra: Row = {},
) {
  const test = await insertRow('weekly_tests', {
    class_name: student.class,
    branch: student.branch,
    test_date: day(n),
    exam_type: '주간 테스트',
  });
  return insertRow('weekly_test_student_scores', {
    weekly_test_id: test.id,
    student_id: student.id,
    total_questions: 25,
    correct_questions: 20,
    score_percent: 80,
    created_at: createdAt,
    ...extra,
  });
}

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  const student = family.student;
  await dispatchScore(student, 10);
  await dispatchScore(student, 20);
  // Written a day after its test, on the date of the dispatch of day 10: kept, its key is its test date.
  await weeklyScore(student, 9, `${day(10)}T09:00:00Z`);
  // Its test falls on the date of the dispatch of day 20: left out.
  await weeklyScore(student, 20, `${day(21)}T09:00:00Z`);
  await weeklyScore(student, 15, `${day(15)}T09:00:00Z`, { absent: true });
  // Without a related test: keyed by the date of its own instant.
  await insertRow('weekly_test_student_scores', {
    student_id: student.id,
    score_percent: 60,
    created_at: `${day(12)}T09:00:00Z`,
  });
  await dispatchScore(other.student, 11);
  await signInAs(family.parent);
});

afterEach(() => vi.restoreAllMocks());

describe('fetchScoreHistory', () => {
  it('merges both kinds latest first, without absences or weekly scores on dispatch dates', async () => {
    const history = await fetchScoreHistory(family.student.id);
    expect(history.map((entry) => [entry.source, entry.createdAt?.slice(0, 10)])).toEqual([
      ['dispatch', day(20)],
      ['weekly', day(12)],
      ['weekly', day(10)],
      ['dispatch', day(10)],
    ]);
    expect(history[0]).toEqual({
      id: expect.any(String),
      source: 'dispatch',
      dispatchId: expect.any(String),
      studentId: family.student.id,
      className: family.student.class,
      branch: family.student.branch,
      totalQuestions: 20,
      correctQuestions: 17,
      scorePercent: 85,
      rank: 2,
      createdAt: expect.any(String),
      dispatch: {
        examType: '진도 테스트',
        progressPercent: 42.5,
        className: family.student.class,
        createdAt: expect.stringMatching(new RegExp(`^${day(20)}T05:00:00`)),
      },
    });
    expect(history[1]).toMatchObject({
      id: expect.stringMatching(/^wt-/),
      weeklyTestId: null,
      className: '',
      testDate: null,
      scorePercent: 60,
      dispatch: null,
    });
    expect(history[2]).toMatchObject({
      testDate: day(9),
      className: family.student.class,
      dispatch: { examType: '주간 테스트', progressPercent: null },
    });
  });

  it("gives nothing of another family's student", async () => {
    expect(await fetchScoreHistory(other.student.id)).toEqual([]);
  });

  it('reads up to the limit of each kind and gives at most the limit', async () => {
    const busy = await createFamily();
    const dispatch = await insertRow('progress_alert_dispatches', {
      class_name: busy.student.class,
      branch: busy.student.branch,
    });
    const scores = (n: number) => ({
      student_id: busy.student.id,
      total_questions: 10,
      correct_questions: 5,
      score_percent: n,
      created_at: `${day(n)}T06:00:00Z`,
    });
    await insertRow('progress_alert_student_scores', { ...scores(1), dispatch_id: dispatch.id });
    await insertRows(
      'weekly_test_student_scores',
      Array.from({ length: 45 }, (_, n) => scores(n + 2)),
    );
    await signInAs(busy.parent);
    try {
      const history = await fetchScoreHistory(busy.student.id, 40);
      expect(history).toHaveLength(40);
      expect(history[0].scorePercent).toBe(46);
      expect(history.every((entry) => entry.source === 'weekly')).toBe(true);
      expect(await fetchScoreHistory(busy.student.id)).toHaveLength(20);
    } finally {
      await signInAs(family.parent);
    }
  });

  it('gives the dispatch scores alone, and logs, when the weekly read fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const restore = await refuseReadsOf(
      testKit(),
      'weekly_test_student_scores',
      family.student.id,
      family.parent.id,
    );
    try {
      const history = await fetchScoreHistory(family.student.id);
      expect(history.map((entry) => [entry.source, entry.createdAt?.slice(0, 10)])).toEqual([
        ['dispatch', day(20)],
        ['dispatch', day(10)],
      ]);
      expect(error).toHaveBeenCalledWith('주간 테스트 점수 조회 실패:', expect.anything());
    } finally {
      await restore();
    }
  });

  it('raises, labelled, when the dispatch read fails', async () => {
    await whileSignedOut(family.parent, async () => {
      await expect(fetchScoreHistory(family.student.id)).rejects.toThrow(
        /^성적 이력 조회 실패: .+/,
      );
    });
  });
});
