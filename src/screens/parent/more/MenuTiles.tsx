import { Link } from 'react-router';
import { Bell, ChartColumn, Mail, MessageCircle, Timer, type LucideIcon } from 'lucide-react';
import type { UnreadCounts } from '../../../backend';
import { unreadBadgeText } from '../shared/unreadBadgeText';

const tiles: { label: string; path: string; icon: LucideIcon; unread?: keyof UnreadCounts }[] = [
  { label: '공부 모니터링', path: '/parent/study-monitor', icon: Timer },
  { label: '진도 현황', path: '/parent/progress', icon: ChartColumn },
  { label: '상담 이력', path: '/parent/consultation', icon: MessageCircle },
  { label: '알림', path: '/parent/notifications', icon: Bell, unread: 'notifications' },
  { label: '메시지', path: '/parent/messages', icon: Mail, unread: 'messages' },
];

/** The screens that have no tab of their own, with what is waiting unread on two of them. */
export function MenuTiles({ unread }: { unread: UnreadCounts }) {
  return (
    <nav aria-label="더보기 메뉴">
      <ul className="grid grid-cols-2 gap-3">
        {tiles.map(({ label, path, icon: Icon, unread: counted }) => {
          const badge = counted ? unreadBadgeText(unread[counted]) : null;
          return (
            <li key={path}>
              <Link
                to={path}
                className="relative flex flex-col items-center gap-2 rounded-2xl bg-white px-3 py-5 shadow-sm transition-colors active:bg-gray-50"
              >
                <Icon aria-hidden className="size-7 text-parent-600" strokeWidth={1.8} />
                <span className="text-sm font-medium text-gray-800">{label}</span>
                {badge && (
                  <span className="absolute top-3 right-3 min-w-6 rounded-full bg-red-600 px-1.5 py-0.5 text-center text-xs font-bold text-white tabular-nums">
                    <span className="sr-only">읽지 않음 </span>
                    {badge}
                  </span>
                )}
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
