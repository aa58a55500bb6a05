import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import {
  type AttendanceRecord,
  type AttendanceRow,
  mapAttendanceRecord,
} from '../records/attendance';
import { monthDateRange, todayDate } from '../time';
import { mapRows } from './rows';

/** The student's attendance, latest date first. */
export async function fetchAttendanceHistory(
  studentId: string,
  limit = 60,
): Promise<AttendanceRecord[]> {
  const { data, error } = await backendClient
    .from('attendance')
    .select('*')
    .eq('student_id', studentId)
    .order('date', { ascending: false })
    .limit(limit);
  raiseIfError(error, '출석 이력 조회 실패');
  return mapRows(data, mapAttendanceRecord);
}

/** The student's attendance of one YYYY-MM month, latest date first. */
export async function fetchAttendanceMonth(
  studentId: string,
  month: string,
): Promise<AttendanceRecord[]> {
  const { first, nextFirst } = monthDateRange(month);
  const { data, error } = await backendClient
    .from('attendance')
    .select('*')
    .eq('student_id', studentId)
    .gte('date', first)
    .lt('date', nextFirst)
    .order('date', { ascending: false });
  raiseIfError(error, '월별 출석 조회 실패');
  return mapRows(data, mapAttendanceRecord);
}

/** Today's attendance row (the institute's date), or null. Two rows of one day are a failure. */
export async function fetchTodayAttendance(studentId: string): Promise<AttendanceRecord | null> {
  const { data, error } = await backendClient
    .from('attendance')
    .select('*')
    .eq('student_id', studentId)
    .eq('date', todayDate())
    .maybeSingle();
  raiseIfError(error, '오늘 출석 조회 실패');
  return data ? mapAttendanceRecord(data as AttendanceRow) : null;
}
