import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { type AwayLog, mapAwayLog, mapStudyPlan, type StudyPlan } from '../records/studyPlans';
import { instituteDayWindow } from '../time';
import { mapRows } from './rows';

/** The student's plans, optionally from and before two instants, earliest start first. */
async function readStudyPlans(
  studentId: string,
  window?: { from: string; until: string },
): Promise<StudyPlan[]> {
  let query = backendClient.from('study_plans').select('*').eq('student_id', studentId);
  if (window) query = query.gte('planned_start', window.from).lt('planned_start', window.until);
  const { data, error } = await query.order('planned_start', { ascending: true });
  raiseIfError(error, '공부 계획 조회 실패');
  return mapRows(data, mapStudyPlan);
}

/**
 * The student's study plans, earliest start first; with a date, only the plans of that day. The
 * all-dates read is cut at the backend's row cap from its oldest end: a screen that needs recent
 * days asks for them with `fetchStudyPlansOfDays`.
 */
export async function fetchStudyPlans(
  studentId: string,
  date?: string | null,
): Promise<StudyPlan[]> {
  return date ? fetchStudyPlansOfDays(studentId, date, date) : readStudyPlans(studentId);
}

/**
 * The student's study plans that start on the institute's days from `firstDate` to `lastDate`,
 * both included, earliest start first.
 */
export async function fetchStudyPlansOfDays(
  studentId: string,
  firstDate: string,
  lastDate: string,
): Promise<StudyPlan[]> {
  return readStudyPlans(studentId, {
    from: instituteDayWindow(firstDate).from,
    until: instituteDayWindow(lastDate).until,
  });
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
