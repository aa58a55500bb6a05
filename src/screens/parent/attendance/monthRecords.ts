import type { AttendanceRecord } from '../../../backend';
import type { AttendanceSummary } from './MonthlySummary';

/** Counts of the three known statuses; any other status is left out of all three. */
export function summarizeAttendance(records: AttendanceRecord[]): AttendanceSummary {
  const summary: AttendanceSummary = { 출석: 0, 지각: 0, 결석: 0 };
  for (const { status } of records) {
    if (status === '출석' || status === '지각' || status === '결석') summary[status] += 1;
  }
  return summary;
}
