import { backendSettings, serviceDatabase } from '../_shared/backend.ts';
import { authenticate, familyStudentIds } from '../_shared/caller.ts';
import { HttpError, json, readJsonObject, serve, type Env } from '../_shared/http.ts';
import { optionalUuid } from '../_shared/input.ts';
import { buildScoreBoard, type ScoreRow } from './scoreBoard.ts';

const SCORE_COLUMNS = 'student_id, rank, correct_questions, total_questions, score_percent';

interface TestKind {
  source: 'dispatch' | 'weekly';
  scores: string;
  key: string;
  tests: string;
  testColumns: string;
}

const DISPATCH: TestKind = {
  source: 'dispatch',
  scores: 'progress_alert_student_scores',
  key: 'dispatch_id',
  tests: 'progress_alert_dispatches',
  testColumns: 'exam_type, class_name, progress_percent, created_at',
};

const WEEKLY: TestKind = {
  source: 'weekly',
  scores: 'weekly_test_student_scores',
  key: 'weekly_test_id',
  tests: 'weekly_tests',
  testColumns: 'exam_type, class_name, test_date',
};

/**
 * The class ranking board of one test that the caller's child sat. Other children appear with a
 * masked name and without their id.
 */
export async function handler(req: Request, env: Env): Promise<Response> {
  return serve('get-parent-score-report', req, async () => {
    const settings = backendSettings(env);
    const caller = await authenticate(req, settings);
    const body = await readJsonObject(req);
    const requestedStudent = optionalUuid(body, 'studentId');
    const dispatchId = optionalUuid(body, 'dispatchId');
    const weeklyTestId = optionalUuid(body, 'weeklyTestId');
    if (dispatchId === '' && weeklyTestId === '') {
      throw new HttpError(400, 'dispatchId 또는 weeklyTestId가 필요합니다.');
    }
    if (dispatchId !== '' && weeklyTestId !== '') {
      throw new HttpError(400, 'dispatchId와 weeklyTestId는 함께 보낼 수 없습니다.');
    }

    const family = await familyStudentIds(caller);
    const studentId = requestedStudent || family[0];
    if (!studentId) throw new HttpError(403, '연결된 학생 정보가 없습니다.');
    if (!family.includes(studentId))
      throw new HttpError(403, '연결된 학생의 성적만 볼 수 있습니다.');

    const kind = dispatchId !== '' ? DISPATCH : WEEKLY;
    const testId = dispatchId || weeklyTestId;

    // As the caller: the child's own result proves the child sat this test.
    let own = caller.db
      .from(kind.scores)
      .select('id')
      .eq(kind.key, testId)
      .eq('student_id', studentId);
    if (kind === WEEKLY) own = own.eq('absent', false);
    const { data: ownRows, error: ownError } = await own.limit(1);
    if (ownError) throw new Error(`own score read: ${ownError.message}`);
    if ((ownRows ?? []).length === 0) return json(200, { ok: true, hasReport: false });

    const { data: student, error: studentError } = await caller.db
      .from('students')
      .select('name')
      .eq('id', studentId)
      .single();
    if (studentError) throw new Error(`student read: ${studentError.message}`);

    const db = serviceDatabase(settings);
    let all = db.from(kind.scores).select(SCORE_COLUMNS).eq(kind.key, testId);
    if (kind === WEEKLY) all = all.eq('absent', false);
    const [scores, test] = await Promise.all([
      all,
      db.from(kind.tests).select(kind.testColumns).eq('id', testId).maybeSingle(),
    ]);
    if (scores.error) throw new Error(`score read: ${scores.error.message}`);
    if (test.error) throw new Error(`test read: ${test.error.message}`);

    const board = buildScoreBoard(
      (scores.data ?? []) as unknown as ScoreRow[],
      studentId,
      (student as { name: string }).name,
    );
    const info = (test.data ?? {}) as Record<string, unknown>;
    return json(200, {
      ok: true,
      hasReport: true,
      source: kind.source,
      ...(kind === DISPATCH ? { dispatchId: testId } : { weeklyTestId: testId }),
      examType: info.exam_type ?? null,
      className: info.class_name ?? null,
      testDate: info.test_date ?? null,
      createdAt: info.created_at ?? null,
      progressPercent: info.progress_percent == null ? null : Number(info.progress_percent),
      participantCount: board.length,
      myRank: board.find((row) => row.isMine)?.rank ?? null,
      scoreBoard: board,
    });
  });
}
