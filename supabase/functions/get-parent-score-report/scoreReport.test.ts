import { beforeAll, describe, expect, it } from 'vitest';
import {
  callFunction,
  createFamily,
  createStudent,
  createUser,
  insertRow,
  insertRows,
  type Row,
  type TestFamily,
  type TestStudent,
  type TestUser,
} from '../../../test-support/fixtures';
import { MASKED_NAME } from './scoreBoard';

// One class: the child of family A, the child of family B (linked through the link table) and
// two classmates without an account; one classmate missed the weekly test.
let familyA: TestFamily;
let familyB: TestFamily;
let classmates: TestStudent[];
let unlinked: TestUser;
let dispatchId: string;
let weeklyTestId: string;
let otherClassDispatchId: string;

beforeAll(async () => {
  familyA = await createFamily();
  const classOf = { class: familyA.student.class, branch: familyA.student.branch };
  familyB = await createFamily({ ...classOf, linkVia: 'link' });
  classmates = await Promise.all([createStudent(classOf), createStudent(classOf)]);
  unlinked = await createUser({ role: '학부모' });
  const test = { class_name: classOf.class, branch: classOf.branch };
  dispatchId = (await insertRow('progress_alert_dispatches', { ...test, exam_type: '진도 테스트' }))
    .id as string;
  weeklyTestId = (
    await insertRow('weekly_tests', { ...test, test_date: '2026-03-02', exam_type: '주간 테스트' })
  ).id as string;
  otherClassDispatchId = (
    await insertRow('progress_alert_dispatches', { ...test, class_name: '다른 반' })
  ).id as string;
  const everyone = [familyA.student, familyB.student, ...classmates];
  await insertRows(
    'progress_alert_student_scores',
    everyone.map((student, index) => ({
      ...test,
      dispatch_id: dispatchId,
      student_id: student.id,
      total_questions: 20,
      correct_questions: 18 - index * 2,
      score_percent: 90 - index * 10,
      rank: index + 1,
    })),
  );
  await insertRows(
    'weekly_test_student_scores',
    everyone.map((student, index) => ({
      weekly_test_id: weeklyTestId,
      student_id: student.id,
      total_questions: 25,
      correct_questions: index === 3 ? 0 : 20 - index,
      score_percent: index === 3 ? 0 : (20 - index) * 4,
      absent: index === 3,
    })),
  );
});

function expectNoLeak(body: Row, own: TestStudent) {
  const text = JSON.stringify(body);
  for (const other of [familyA.student, familyB.student, ...classmates].filter(
    (s) => s.id !== own.id,
  )) {
    expect(text).not.toContain(other.id);
    expect(text).not.toContain(other.name);
  }
}

describe('get-parent-score-report', () => {
  it("gives the class board of a progress test with only the own child's row named", async () => {
    const { status, body } = await callFunction(
      'get-parent-score-report',
      { studentId: familyA.student.id, dispatchId },
      familyA.parent,
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ ok: true, hasReport: true, myRank: 1, participantCount: 4 });
    const board = body.scoreBoard as Row[];
    expect(board.map((row) => row.rank)).toEqual([1, 2, 3, 4]);
    expect(board.filter((row) => row.isMine)).toEqual([
      {
        studentId: familyA.student.id,
        rank: 1,
        name: familyA.student.name,
        isMine: true,
        correctQuestions: 18,
        totalQuestions: 20,
        scorePercent: 90,
      },
    ]);
    for (const row of board.filter((entry) => !entry.isMine)) {
      expect(row).toMatchObject({ studentId: null, name: MASKED_NAME });
    }
    expectNoLeak(body, familyA.student);
  });

  it('ranks a weekly test by score without the absent classmate, for a parent linked by the link table', async () => {
    const { status, body } = await callFunction(
      'get-parent-score-report',
      { weeklyTestId },
      familyB.parent,
    );
    expect(status).toBe(200);
    const board = body.scoreBoard as Row[];
    expect(board).toHaveLength(3);
    expect(board.map((row) => [row.rank, row.isMine])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    expectNoLeak(body, familyB.student);
  });

  it('has no report for a test the child did not sit', async () => {
    const { status, body } = await callFunction(
      'get-parent-score-report',
      { dispatchId: otherClassDispatchId },
      familyA.parent,
    );
    expect(status).toBe(200);
    expect(body).toEqual({ ok: true, hasReport: false });
  });

  it.each([
    ['signed out', 401, () => ({ dispatchId }), () => undefined],
    ['without a test', 400, () => ({}), () => familyA.parent],
    ['with both kinds of test', 400, () => ({ dispatchId, weeklyTestId }), () => familyA.parent],
    [
      'with an id that is not one',
      400,
      () => ({ dispatchId: "1' or '1'='1" }),
      () => familyA.parent,
    ],
    [
      "for another parent's child",
      403,
      () => ({ studentId: familyB.student.id, dispatchId }),
      () => familyA.parent,
    ],
    ['from a parent without a child', 403, () => ({ dispatchId }), () => unlinked],
  ])('refuses a request %s (%i)', async (_label, expected, body, caller) => {
    const { status, body: answer } = await callFunction(
      'get-parent-score-report',
      body(),
      caller(),
    );
    expect(status).toBe(expected);
    expect(answer.error).toEqual(expect.any(String));
    expect(answer).not.toHaveProperty('scoreBoard');
  });
});
