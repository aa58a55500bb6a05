import { withoutAbsent } from './fields';

/** One message of the thread between the family and the teachers, from a row of `messages`. */
export interface MessageRecord {
  id: string;
  studentId?: string;
  senderId?: string | null;
  senderRole?: string;
  body?: string;
  isRead?: boolean;
  readAt?: string | null;
  createdAt?: string;
}

export interface MessageRow {
  id: string;
  student_id?: string;
  sender_id?: string | null;
  sender_role?: string;
  body?: string;
  is_read?: boolean;
  read_at?: string | null;
  created_at?: string;
}

export function mapMessageRecord(row: MessageRow): MessageRecord {
  return withoutAbsent({
    id: row.id,
    studentId: row.student_id,
    senderId: row.sender_id,
    senderRole: row.sender_role,
    body: row.body,
    isRead: row.is_read,
    readAt: row.read_at,
    createdAt: row.created_at,
  });
}
