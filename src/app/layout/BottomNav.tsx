import { NavLink } from 'react-router';
import type { RoleGroupLayout } from './roleGroup';

interface BottomNavProps {
  layout: RoleGroupLayout;
}

/** The tabs of the user's role group; NavLink marks the active one with aria-current="page". */
export function BottomNav({ layout }: BottomNavProps) {
  return (
    <nav
      aria-label="주요 메뉴"
      className="fixed inset-x-0 bottom-0 z-20 border-t border-gray-100 bg-white pr-(--safe-area-right) pb-(--safe-area-bottom) pl-(--safe-area-left)"
    >
      <ul className="mx-auto flex h-16 max-w-content">
        {layout.tabs.map(({ label, path, icon: Icon, end }) => (
          <li key={path} className="flex-1">
            <NavLink
              to={path}
              end={end}
              className={({ isActive }) =>
                `flex h-full flex-col items-center justify-center gap-1 text-xs font-medium ${
                  isActive ? layout.activeTabClass : 'text-gray-500'
                }`
              }
            >
              <Icon aria-hidden="true" size={24} strokeWidth={layout.iconStrokeWidth} />
              <span>{label}</span>
            </NavLink>
          </li>
        ))}
      </ul>
    </nav>
  );
}
