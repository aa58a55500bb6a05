import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { mapStudentNotification, type StudentNotification } from '../records/notifications';
import { mapRows } from './rows';

/** The student's notifications, newest first. */
export async function fetchNotifications(
  studentId: string,
  limit = 50,
): Promise<StudentNotification[]> {
  const { data, error } = await backendClient
    .from('student_notifications')
    .select('*')
    .eq('student_id', studentId)
    .order('created_at', { ascending: false })
    .limit(limit);
  raiseIfError(error, '알림 조회 실패');
  return mapRows(data, mapStudentNotification);
}

export async function markNotificationRead(notificationId: string): Promise<void> {
  const { error } = await backendClient
    .from('student_notifications')
    .update({ is_read: true })
    .eq('id', notificationId);
  raiseIfError(error, '알림 읽음 처리 실패');
}

export async function markAllNotificationsRead(studentId: string): Promise<void> {
  const { error } = await backendClient
    .from('student_notifications')
    .update({ is_read: true })
    .eq('student_id', studentId)
    .eq('is_read', false);
  raiseIfError(error, '전체 알림 읽음 처리 실패');
}
