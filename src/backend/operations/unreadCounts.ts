import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { sessionUserId } from './sessionUser';

/** A family reads what staff sent; what its own members sent is the staff's to read. */
const FAMILY_SENDER_ROLES = '(parent,학부모,student,학생)';

export interface UnreadCounts {
  notifications: number;
  messages: number;
}

/**
 * How many of the student's notifications are unread, and how many messages staff sent that
 * are; the rows themselves are not fetched. Without a session no message counts as unread,
 * as none can be marked read either.
 */
export async function fetchUnreadCounts(studentId: string): Promise<UnreadCounts> {
  const userId = await sessionUserId();
  const [notifications, messages] = await Promise.all([
    backendClient
      .from('student_notifications')
      .select('id', { count: 'exact', head: true })
      .eq('student_id', studentId)
      .eq('is_read', false),
    userId
      ? backendClient
          .from('messages')
          .select('id', { count: 'exact', head: true })
          .eq('student_id', studentId)
          .eq('is_read', false)
          .isDistinct('sender_id', userId)
          .not('sender_role', 'in', FAMILY_SENDER_ROLES)
      : { count: 0, error: null },
  ]);
  raiseIfError(notifications.error, '안 읽은 알림 수 조회 실패');
  raiseIfError(messages.error, '안 읽은 메시지 수 조회 실패');
  return { notifications: notifications.count ?? 0, messages: messages.count ?? 0 };
}
