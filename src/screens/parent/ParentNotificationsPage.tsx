import { BellOff } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { StudentNotification } from '../../backend';
import { nowMs } from '../../backend/clock';
import { EmptyState } from './shared/EmptyState';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { SkeletonCard, SkeletonStack } from './shared/Skeleton';
import { TimedNotice } from './shared/TimedNotice';
import { useTimedNotice } from './shared/useTimedNotice';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { NotificationRow } from './notifications/NotificationRow';
import { relativeTime } from './notifications/relativeTime';
import { useNotificationList } from './notifications/useNotificationList';
import { BackTitle } from './shared/BackTitle';
import { screenOfNotification } from './notifications/screenOfNotification';
const MARK_FAILED = '읽음으로 표시하지 못했습니다. 잠시 후 다시 시도해 주세요.';

export function ParentNotificationsPage() {
  const navigate = useNavigate();
  const { studentId, loading: studentLoading, error, retry } = useLinkedStudent();
  const { notifications, status, markRead, markAllRead } = useNotificationList(studentId);
  const notice = useTimedNotice();

  if (studentLoading) return <PageSpinner />;
  if (error) return <ScreenError message={error} onRetry={retry} />;

  const open = async (notification: StudentNotification) => {
    const screen = screenOfNotification(notification);
    // Leaving for another screen the parent sees nothing of this one, so only a stay is told.
    if (!notification.isRead && !(await markRead(notification.id)) && !screen) {
      notice.show(MARK_FAILED);
    }
    if (screen) navigate(screen);
  };
  const readAll = async () => {
    if (!(await markAllRead())) notice.show(MARK_FAILED);
  };

  const hasUnread = notifications.some((n) => !n.isRead);
  const now = nowMs();

  return (
    <div className="space-y-4 px-4 py-5">
      <div className="flex items-center justify-between gap-3">
        <BackTitle>알림</BackTitle>
        {hasUnread && (
          <button
            type="button"
            onClick={() => void readAll()}
            className="min-h-11 rounded-lg px-3 text-sm font-semibold text-parent-700 hover:bg-parent-50"
          >
            모두 읽음
          </button>
        )}
      </div>
      <LoadGate
        status={status}
        placeholder={
          <SkeletonStack>
            {[0, 1, 2].map((i) => (
              <SkeletonCard key={i} className="h-20" />
            ))}
          </SkeletonStack>
        }
      >
        {notifications.length === 0 ? (
          <EmptyState
            icon={<BellOff aria-hidden className="size-7" />}
            title="알림이 없습니다."
            description="새로운 알림이 오면 여기에 표시됩니다."
          />
        ) : (
          <ul className="divide-y divide-gray-100 overflow-hidden rounded-2xl bg-white shadow-sm">
            {notifications.map((n) => (
              <NotificationRow
                key={n.id}
                notification={n}
                time={relativeTime(n.createdAt, now)}
                leads={screenOfNotification(n) !== null}
                onOpen={(item) => void open(item)}
              />
            ))}
          </ul>
        )}
      </LoadGate>
      <TimedNotice text={notice.text} />
    </div>
  );
}
