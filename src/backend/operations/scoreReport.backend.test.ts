import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createFamily,
  createStudent,
  insertRow,
  insertRows,
  type TestFamily,
} from '../../../test-support/fixtures';
import { signInAs } from '../../../test-support/backendTestSession';
import { fetchParentScoreReport } from './scoreReport';

let family: TestFamily;
let other: TestFamily;
let dispatchId: string;

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  const classmate = await createStudent({
    class: family.student.class,
    branch: family.student.branch,
  });
  const classOf = { class_name: family.student.class, branch: family.student.branch };
  ({ id: dispatchId } = (await insertRow('progress_alert_dispatches', {
    ...classOf,
    exam_type: '진도 테스트',
  })) as { id: string });
  await insertRows('progress_alert_student_scores', [
    {
      ...classOf,
      dispatch_id: dispatchId,
      student_id: family.student.id,
      total_questions: 20,
      correct_questions: 15,
      score_percent: 75,
    },
    {
      ...classOf,
      dispatch_id: dispatchId,
      student_id: classmate.id,
      total_questions: 20,
      correct_questions: 18,
      score_percent: 90,
    },
  ]);
  await signInAs(family.parent);
});

afterEach(() => vi.restoreAllMocks());

describe('fetchParentScoreReport', () => {
  it("hands on the function's report with the class board", async () => {
    const report = await fetchParentScoreReport(family.student.id, dispatchId);
    expect(report).toMatchObject({ ok: true, hasReport: true });
    expect(report.scoreBoard).toEqual([
      expect.objectContaining({ rank: 1, isMine: false, studentId: null, scorePercent: 90 }),
      expect.objectContaining({
        rank: 2,
        isMine: true,
        studentId: family.student.id,
        name: family.student.name,
        correctQuestions: 15,
        totalQuestions: 20,
        scorePercent: 75,
      }),
    ]);
  });

  it('sends only the arguments given: with none the body is an empty object', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const send = globalThis.fetch;
    const bodies: unknown[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).includes('/functions/v1/')) bodies.push(JSON.parse(String(init?.body)));
      return send(input, init);
    });
    await fetchParentScoreReport('', dispatchId);
    const report = await fetchParentScoreReport();
    expect(bodies).toEqual([{ dispatchId }, {}]);
    // The function refuses a request without a test; the failure is reported, not raised.
    expect(report).toEqual({
      ok: false,
      error: expect.stringMatching(/^성적표 로드 실패\(400\): .+/),
    });
    expect(error).toHaveBeenCalledWith('학부모 성적표 로드 실패:', report.error, expect.anything());
  });

  it("reports a refusal for another family's student without raising", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const report = await fetchParentScoreReport(other.student.id, dispatchId);
    expect(report).toEqual({
      ok: false,
      error: expect.stringMatching(/^성적표 로드 실패\(403\): .+/),
    });
  });

  it('gives ok with no report when the function answers without data', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response('null', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    expect(await fetchParentScoreReport(family.student.id, dispatchId)).toEqual({
      ok: true,
      hasReport: false,
    });
  });
});
