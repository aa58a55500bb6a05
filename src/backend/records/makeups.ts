import { orDefault, withoutAbsent } from './fields';

/** A time slot the student offered for a make-up class. */
export interface MakeupSlot {
  date?: string;
  start?: string;
  end?: string;
}

/** A make-up class for a missed lesson, from a row of `makeup_classes`. */
export interface MakeupClass {
  id: string;
  studentId?: string;
  originalDate?: string | null;
  originalScheduleId?: string | null;
  className?: string | null;
  branch?: string | null;
  teacherId?: string | null;
  studentAvailable: MakeupSlot[];
  studentSubmittedAt?: string | null;
  makeupDate?: string | null;
  /** Wall-clock times as written by the institute ("16:00"). */
  makeupStartTime?: string | null;
  makeupEndTime?: string | null;
  confirmedAt?: string | null;
  confirmedBy?: string | null;
  status?: string;
  createdAt?: string;
  updatedAt?: string;
}

export interface MakeupClassRow {
  id: string;
  student_id?: string;
  original_date?: string | null;
  original_schedule_id?: string | null;
  class_name?: string | null;
  branch?: string | null;
  teacher_id?: string | null;
  student_available?: MakeupSlot[] | null;
  student_submitted_at?: string | null;
  makeup_date?: string | null;
  makeup_start_time?: string | null;
  makeup_end_time?: string | null;
  confirmed_at?: string | null;
  confirmed_by?: string | null;
  status?: string;
  created_at?: string;
  updated_at?: string;
}

export function mapMakeupClass(row: MakeupClassRow): MakeupClass {
  return withoutAbsent({
    id: row.id,
    studentId: row.student_id,
    originalDate: row.original_date,
    originalScheduleId: row.original_schedule_id,
    className: row.class_name,
    branch: row.branch,
    teacherId: row.teacher_id,
    studentAvailable: orDefault(row.student_available, []),
    studentSubmittedAt: row.student_submitted_at,
    makeupDate: row.makeup_date,
    makeupStartTime: row.makeup_start_time,
    makeupEndTime: row.makeup_end_time,
    confirmedAt: row.confirmed_at,
    confirmedBy: row.confirmed_by,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  });
}
