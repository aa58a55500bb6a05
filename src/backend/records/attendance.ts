import { withoutAbsent } from './fields';

/** One day's attendance of a student, from a row of `attendance`. */
export interface AttendanceRecord {
  id: string;
  studentId?: string;
  /** Calendar date, "YYYY-MM-DD". */
  date?: string;
  status?: string;
  /** Wall-clock time of the check-in as written by the institute ("15:58"). */
  checkInTime?: string | null;
  createdAt?: string;
}

export interface AttendanceRow {
  id: string;
  student_id?: string;
  date?: string;
  status?: string;
  check_in_time?: string | null;
  created_at?: string;
}

export function mapAttendanceRecord(row: AttendanceRow): AttendanceRecord {
  return withoutAbsent({
    id: row.id,
    studentId: row.student_id,
    date: row.date,
    status: row.status,
    checkInTime: row.check_in_time,
    createdAt: row.created_at,
  });
}
