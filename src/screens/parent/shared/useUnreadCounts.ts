import { useEffect, useRef } from 'react';
import { fetchUnreadCounts, type UnreadCounts } from '../../../backend';
import { useStudentData } from './useStudentData';

const NOTHING_UNREAD: UnreadCounts = { notifications: 0, messages: 0 };

/**
 * How many notifications and staff messages wait unread for the student: read as the screen
 * opens, again whenever `visitKey` changes (a new navigation to a screen that stays mounted) and
 * whenever the page is shown again, since the lists behind them mark things read meanwhile.
 */
export function useUnreadCounts(studentId: string | null, visitKey?: string) {
  const { data: unread, ...status } = useStudentData(
    studentId,
    fetchUnreadCounts,
    NOTHING_UNREAD,
    '읽지 않은 수 로드 실패:',
    'unreadCounts',
  );
  const { reload } = status;

  const shownVisit = useRef(visitKey);
  useEffect(() => {
    if (shownVisit.current === visitKey) return;
    shownVisit.current = visitKey;
    reload();
  }, [visitKey, reload]);

  useEffect(() => {
    if (!studentId) return;
    const reloadWhenShown = () => {
      if (document.visibilityState === 'visible') reload();
    };
    document.addEventListener('visibilitychange', reloadWhenShown);
    return () => document.removeEventListener('visibilitychange', reloadWhenShown);
  }, [studentId, reload]);

  return { unread, status };
}
