import { withoutAbsent } from './fields';

/** One self-study slot the institute set for a student, from a row of `study_schedules`. */
export interface StudySchedule {
  id: string;
  studentId?: string;
  assignmentId?: string | null;
  sheetAssignmentId?: string | null;
  classDate?: string | null;
  nextClassDate?: string | null;
  scheduledStart?: string | null;
  scheduledEnd?: string | null;
  durationMinutes?: number | null;
  status?: string;
  parentNotified?: boolean;
  studyPlanId?: string | null;
  createdAt?: string;
  updatedAt?: string;
}

export interface StudyScheduleRow {
  id: string;
  student_id?: string;
  assignment_id?: string | null;
  sheet_assignment_id?: string | null;
  class_date?: string | null;
  next_class_date?: string | null;
  scheduled_start?: string | null;
  scheduled_end?: string | null;
  duration_minutes?: number | null;
  status?: string;
  parent_notified?: boolean;
  study_plan_id?: string | null;
  created_at?: string;
  updated_at?: string;
}

/** A code the parent reads out to start or end a study session, from `parent_verify_codes`. */
export interface VerifyCode {
  id: string;
  studentId?: string;
  code?: string;
  purpose?: string;
  studyScheduleId?: string | null;
  isUsed?: boolean;
  expiresAt?: string;
  createdAt?: string;
}

export interface VerifyCodeRow {
  id: string;
  student_id?: string;
  code?: string;
  purpose?: string;
  study_schedule_id?: string | null;
  is_used?: boolean;
  expires_at?: string;
  created_at?: string;
}

export function mapStudySchedule(row: StudyScheduleRow): StudySchedule {
  return withoutAbsent({
    id: row.id,
    studentId: row.student_id,
    assignmentId: row.assignment_id,
    sheetAssignmentId: row.sheet_assignment_id,
    classDate: row.class_date,
    nextClassDate: row.next_class_date,
    scheduledStart: row.scheduled_start,
    scheduledEnd: row.scheduled_end,
    durationMinutes: row.duration_minutes,
    status: row.status,
    parentNotified: row.parent_notified,
    studyPlanId: row.study_plan_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  });
}

export function mapVerifyCode(row: VerifyCodeRow): VerifyCode {
  return withoutAbsent({
    id: row.id,
    studentId: row.student_id,
    code: row.code,
    purpose: row.purpose,
    studyScheduleId: row.study_schedule_id,
    isUsed: row.is_used,
    expiresAt: row.expires_at,
    createdAt: row.created_at,
  });
}
