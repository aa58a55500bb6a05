import { useCallback, useMemo, useState } from 'react';
import {
  fetchNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type StudentNotification,
} from '../../../backend';
import { useStudentData } from '../shared/useStudentData';

const NO_NOTIFICATIONS: StudentNotification[] = [];
const loadNotifications = (studentId: string) => fetchNotifications(studentId);

/**
 * The student's notifications, loaded once per student (and again on `status.reload`). Marking
 * read changes the list in place (the ids marked here are laid over the loaded list) rather than
 * loading it again; `markRead` and `markAllRead` resolve false when the backend refused.
 */
export function useNotificationList(studentId: string | null) {
  const { data, ...status } = useStudentData(
    studentId,
    loadNotifications,
    NO_NOTIFICATIONS,
    '알림 로드 실패:',
    'notifications',
  );
  const [readHere, setReadHere] = useState<ReadonlySet<string>>(() => new Set());

  const notifications = useMemo(
    () => data.map((n) => (!n.isRead && readHere.has(n.id) ? { ...n, isRead: true } : n)),
    [data, readHere],
  );

  const markRead = useCallback(async (id: string): Promise<boolean> => {
    try {
      await markNotificationRead(id);
      setReadHere((ids) => new Set(ids).add(id));
      return true;
    } catch (error) {
      console.error('알림 읽음 처리 실패:', error);
      return false;
    }
  }, []);

  const markAllRead = useCallback(async (): Promise<boolean> => {
    if (!studentId) return true;
    try {
      await markAllNotificationsRead(studentId);
      setReadHere((ids) => new Set([...ids, ...data.map((n) => n.id)]));
      return true;
    } catch (error) {
      console.error('전체 알림 읽음 실패:', error);
      return false;
    }
  }, [studentId, data]);

  return { notifications, status, markRead, markAllRead };
}
