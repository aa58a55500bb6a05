import { withoutAbsent } from './fields';

/** One self-study plan of a student, from a row of `study_plans`. */
export interface StudyPlan {
  id: string;
  studentId?: string;
  assignmentId?: string | null;
  plannedStart?: string | null;
  plannedEnd?: string | null;
  actualStart?: string | null;
  actualEnd?: string | null;
  totalFocusSeconds?: number;
  totalAwaySeconds?: number;
  awayCount?: number;
  status?: string;
  createdAt?: string;
}

export interface StudyPlanRow {
  id: string;
  student_id?: string;
  assignment_id?: string | null;
  planned_start?: string | null;
  planned_end?: string | null;
  actual_start?: string | null;
  actual_end?: string | null;
  total_focus_seconds?: number;
  total_away_seconds?: number;
  away_count?: number;
  status?: string;
  created_at?: string;
}

/** One stretch of time the student spent away from the desk, from a row of `study_away_logs`. */
export interface AwayLog {
  id: string;
  studentId?: string;
  studyPlanId?: string | null;
  awayStartedAt?: string;
  awayEndedAt?: string | null;
  awayDurationSeconds?: number | null;
  createdAt?: string;
}

export interface AwayLogRow {
  id: string;
  student_id?: string;
  study_plan_id?: string | null;
  away_started_at?: string;
  away_ended_at?: string | null;
  away_duration_seconds?: number | null;
  created_at?: string;
}

export function mapStudyPlan(row: StudyPlanRow): StudyPlan {
  return withoutAbsent({
    id: row.id,
    studentId: row.student_id,
    assignmentId: row.assignment_id,
    plannedStart: row.planned_start,
    plannedEnd: row.planned_end,
    actualStart: row.actual_start,
    actualEnd: row.actual_end,
    totalFocusSeconds: row.total_focus_seconds,
    totalAwaySeconds: row.total_away_seconds,
    awayCount: row.away_count,
    status: row.status,
    createdAt: row.created_at,
  });
}

export function mapAwayLog(row: AwayLogRow): AwayLog {
  return withoutAbsent({
    id: row.id,
    studentId: row.student_id,
    studyPlanId: row.study_plan_id,
    awayStartedAt: row.away_started_at,
    awayEndedAt: row.away_ended_at,
    awayDurationSeconds: row.away_duration_seconds,
    createdAt: row.created_at,
  });
}
