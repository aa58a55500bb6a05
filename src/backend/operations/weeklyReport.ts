import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { mapWeeklyReport, type WeeklyReport } from '../records/weeklyReport';

/**
 * The figures of one child's week (Monday `weekStart` to Sunday), added up by the backend under
 * the row rules: a child of another family is refused, not reported empty.
 */
export async function fetchWeeklyReport(
  studentId: string,
  weekStart: string,
): Promise<WeeklyReport> {
  const { data, error } = await backendClient.rpc('weekly_report', {
    student_id: studentId,
    week_start: weekStart,
  });
  raiseIfError(error, '주간 리포트 조회 실패');
  return mapWeeklyReport(data as Parameters<typeof mapWeeklyReport>[0]);
}
