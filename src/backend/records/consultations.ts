import { withoutAbsent } from './fields';

/** One consultation with the family, from a row of `consultations`. */
export interface ConsultationRecord {
  id: string;
  studentId?: string;
  date?: string | null;
  type?: string | null;
  content?: string;
  /** Where the record came from, e.g. "parent_app" for a parent's request. */
  source?: string;
  createdAt?: string;
}

export interface ConsultationRow {
  id: string;
  student_id?: string;
  date?: string | null;
  type?: string | null;
  content?: string;
  source?: string;
  created_at?: string;
}

export function mapConsultationRecord(row: ConsultationRow): ConsultationRecord {
  return withoutAbsent({
    id: row.id,
    studentId: row.student_id,
    date: row.date,
    type: row.type,
    content: row.content,
    source: row.source,
    createdAt: row.created_at,
  });
}
