import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import {
  dispatchScoreColumns,
  mapDispatchScore,
  mapWeeklyScore,
  type ScoreEntry,
  weeklyScoreColumns,
} from '../records/scores';
import { mergeScoreHistory } from './mergeScoreHistory';
import { mapRows } from './rows';

/**
 * The student's progress-test and weekly-test scores in one list, latest first. Each source
 * gives up to `limit` rows; a failed weekly read is logged and the progress-test scores stand
 * alone.
 */
export async function fetchScoreHistory(studentId: string, limit = 20): Promise<ScoreEntry[]> {
  const dispatchRead = await backendClient
    .from('progress_alert_student_scores')
    .select(dispatchScoreColumns)
    .eq('student_id', studentId)
    .order('created_at', { ascending: false })
    .limit(limit);
  raiseIfError(dispatchRead.error, '성적 이력 조회 실패');
  const dispatchEntries = mapRows(dispatchRead.data, mapDispatchScore);

  const weeklyRead = await backendClient
    .from('weekly_test_student_scores')
    .select(weeklyScoreColumns)
    .eq('student_id', studentId)
    .eq('absent', false)
    .order('created_at', { ascending: false })
    .limit(limit);
  if (weeklyRead.error) {
    console.error('주간 테스트 점수 조회 실패:', weeklyRead.error);
    return dispatchEntries;
  }
  return mergeScoreHistory(dispatchEntries, mapRows(weeklyRead.data, mapWeeklyScore), limit);
}
