import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { type AwayLog, mapAwayLog, mapStudyPlan, type StudyPlan } from '../records/studyPlans';
import { instituteDayWindow } from '../time';
import { mapRows } from './rows';

/** The student's study plans, earliest start first; with a date, only the plans of that day. */
export async function fetchStudyPlans(
  studentId: string,
  date?: string | null,
): Promise<StudyPlan[]> {
  let query = backendClient.from('study_plans').select('*').eq('student_id', studentId);
  if (date) {
    const day = instituteDayWindow(date);
    query = query.gte('planned_start', day.from).lt('planned_start', day.until);
  }
  const { data, error } = await query.order('planned_start', { ascending: true });
  raiseIfError(error, '공부 계획 조회 실패');
  return mapRows(data, mapStudyPlan);
}

/** The student's 50 latest away logs, optionally of one study plan. */
export async function fetchAwayLogs(
  studentId: string,
  studyPlanId?: string | null,
): Promise<AwayLog[]> {
  let query = backendClient.from('study_away_logs').select('*').eq('student_id', studentId);
  if (studyPlanId) query = query.eq('study_plan_id', studyPlanId);
  const { data, error } = await query.order('created_at', { ascending: false }).limit(50);
  raiseIfError(error, '이탈 기록 조회 실패');
  return mapRows(data, mapAwayLog);
}
