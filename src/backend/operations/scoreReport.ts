import { formatFunctionError, type FunctionErrorValue } from '../errors';
import { invokeFunction } from '../functionCall';
import type { ScoreReport } from '../records/scoreReport';

function failed(error: FunctionErrorValue): ScoreReport {
  const message = formatFunctionError(error, '성적표 로드 실패');
  console.error('학부모 성적표 로드 실패:', message, error);
  return { ok: false, error: message };
}

/**
 * The class ranking report of one test for the student. Never raises: a failed call gives
 * `ok` false with the message.
 */
export async function fetchParentScoreReport(
  studentId = '',
  dispatchId = '',
  weeklyTestId = '',
): Promise<ScoreReport> {
  const body: Record<string, string> = {};
  if (studentId) body.studentId = studentId;
  if (dispatchId) body.dispatchId = dispatchId;
  if (weeklyTestId) body.weeklyTestId = weeklyTestId;
  try {
    const { data, error } = await invokeFunction<ScoreReport>('get-parent-score-report', { body });
    if (error) return failed(error);
    return data || { ok: true, hasReport: false };
  } catch (failure) {
    return failed(failure as FunctionErrorValue);
  }
}
