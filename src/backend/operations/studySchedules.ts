import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import {
  mapStudySchedule,
  mapVerifyCode,
  type StudySchedule,
  type VerifyCode,
  type VerifyCodeRow,
} from '../records/studySchedules';
import { nowUtcInstant } from '../time';
import { mapRows } from './rows';

/** The student's study slots, earliest first; with a class date, only that date's. */
export async function fetchStudySchedules(
  studentId: string,
  classDate?: string | null,
): Promise<StudySchedule[]> {
  let query = backendClient.from('study_schedules').select('*').eq('student_id', studentId);
  if (classDate) query = query.eq('class_date', classDate);
  const { data, error } = await query.order('scheduled_start', { ascending: true });
  raiseIfError(error, '공부 시간표 조회 실패');
  return mapRows(data, mapStudySchedule);
}

/** The next ten study slots still to come that are scheduled or moved. */
export async function fetchUpcomingStudySchedules(studentId: string): Promise<StudySchedule[]> {
  const { data, error } = await backendClient
    .from('study_schedules')
    .select('*')
    .eq('student_id', studentId)
    .in('status', ['scheduled', 'modified'])
    .gte('scheduled_start', nowUtcInstant())
    .order('scheduled_start', { ascending: true })
    .limit(10);
  raiseIfError(error, '예정된 공부 시간표 조회 실패');
  return mapRows(data, mapStudySchedule);
}

/** The newest unused verification code that has not expired, or null. */
export async function fetchActiveVerifyCode(studentId: string): Promise<VerifyCode | null> {
  const { data, error } = await backendClient
    .from('parent_verify_codes')
    .select('*')
    .eq('student_id', studentId)
    .eq('is_used', false)
    .gt('expires_at', nowUtcInstant())
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  raiseIfError(error, '인증 코드 조회 실패');
  return data ? mapVerifyCode(data as VerifyCodeRow) : null;
}
