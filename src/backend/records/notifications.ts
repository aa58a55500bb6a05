import { withoutAbsent } from './fields';

/** One notification the institute sent about a student, from a row of `student_notifications`. */
export interface StudentNotification {
  id: string;
  studentId?: string;
  type?: string;
  title?: string;
  body?: string;
  isRead?: boolean;
  deepLink?: string | null;
  meta?: Record<string, unknown> | null;
  createdAt?: string;
}

export interface StudentNotificationRow {
  id: string;
  student_id?: string;
  type?: string;
  title?: string;
  body?: string;
  is_read?: boolean;
  deep_link?: string | null;
  meta?: Record<string, unknown> | null;
  created_at?: string;
}

export function mapStudentNotification(row: StudentNotificationRow): StudentNotification {
  return withoutAbsent({
    id: row.id,
    studentId: row.student_id,
    type: row.type,
    title: row.title,
    body: row.body,
    isRead: row.is_read,
    deepLink: row.deep_link,
    meta: row.meta,
    createdAt: row.created_at,
  });
}
