import { Link } from 'react-router';
import { Bell, ChartColumn, Mail, MessageCircle, Timer, type LucideIcon } from 'lucide-react';

const tiles: { label: string; path: string; icon: LucideIcon }[] = [
  { label: '공부 모니터링', path: '/parent/study-monitor', icon: Timer },
  { label: '진도 현황', path: '/parent/progress', icon: ChartColumn },
  { label: '상담 이력', path: '/parent/consultation', icon: MessageCircle },
  { label: '알림', path: '/parent/notifications', icon: Bell },
  { label: '메시지', path: '/parent/messages', icon: Mail },
];

/** The screens that have no tab of their own. */
export function MenuTiles() {
  return (
    <nav aria-label="더보기 메뉴">
      <ul className="grid grid-cols-2 gap-3">
        {tiles.map(({ label, path, icon: Icon }) => (
          <li key={path}>
            <Link
              to={path}
              className="flex flex-col items-center gap-2 rounded-2xl bg-white px-3 py-5 shadow-sm transition-colors active:bg-gray-50"
            >
              <Icon aria-hidden className="size-7 text-parent-600" strokeWidth={1.8} />
              <span className="text-sm font-medium text-gray-800">{label}</span>
            </Link>
          </li>
        ))}
      </ul>
    </nav>
  );
}
