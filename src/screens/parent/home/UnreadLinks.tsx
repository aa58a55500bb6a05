import { Link } from 'react-router';
import { Bell, ChevronRight, Mail, type LucideIcon } from 'lucide-react';
import type { UnreadCounts } from '../../../backend';
import { INLINE_STALE, InlineLoadError } from '../shared/InlineLoadError';
import type { LoadStatus } from '../shared/LoadGate';
import { Skeleton } from '../shared/Skeleton';
import { unreadBadgeText } from '../shared/unreadBadgeText';

const lists: { label: string; path: string; icon: LucideIcon; counted: keyof UnreadCounts }[] = [
  { label: '메시지', path: '/parent/messages', icon: Mail, counted: 'messages' },
  { label: '알림', path: '/parent/notifications', icon: Bell, counted: 'notifications' },
];

interface UnreadLinksProps {
  unread: UnreadCounts;
  status: LoadStatus;
}

/** What waits unread in the thread and among the notifications, each a way to its list. */
export function UnreadLinks({ unread, status }: UnreadLinksProps) {
  const known = status.loaded || Boolean(status.asOf);
  return (
    <section aria-label="읽지 않은 소식" className="space-y-2">
      <ul className="grid grid-cols-2 gap-3">
        {lists.map(({ label, path, icon: Icon, counted }) => {
          const badge = unreadBadgeText(unread[counted]);
          return (
            <li key={path}>
              <Link
                to={path}
                className="block rounded-2xl bg-white p-4 shadow-sm transition-colors active:bg-gray-50"
              >
                <span className="flex items-center gap-2">
                  <Icon aria-hidden className="size-5 shrink-0 text-parent-600" strokeWidth={1.8} />
                  <span className="flex-1 text-sm font-semibold text-gray-600">{label}</span>
                  <ChevronRight aria-hidden className="size-4 shrink-0 text-gray-400" />
                </span>
                {!known ? (
                  <Skeleton className="mt-2 h-5 w-16" />
                ) : badge ? (
                  <span className="mt-2 block text-base font-bold break-keep text-red-600">
                    안 읽음 {badge}건
                  </span>
                ) : (
                  <span className="mt-2 block text-sm break-keep text-gray-500">
                    새 {label} 없음
                  </span>
                )}
              </Link>
            </li>
          );
        })}
      </ul>
      {/* A kept picture stands in place of the failure, as the cards' does. */}
      {status.failed && !status.asOf && (
        <InlineLoadError
          onRetry={status.reload}
          message={known ? INLINE_STALE : '읽지 않은 알림·메시지 수를 불러오지 못했습니다.'}
        />
      )}
    </section>
  );
}
