import { useState } from 'react';
import { LogOut } from 'lucide-react';
import type { Profile } from '../../auth/types';
import { ChildChooser } from './ChildChooser';
import type { RoleGroup } from './roleGroup';
import { roundIconButtonClass } from '../../ui/formStyles';
import { SignOutDialog } from '../../ui/SignOutDialog';

interface LayoutHeaderProps {
  title: string;
  user: Profile;
  group: RoleGroup;
  onLogout: () => void;
}

/** "전체" means every branch, which says nothing about where the user works. */
export function userLabel(user: Profile): string {
  const name = user.displayName ?? '';
  return user.branch && user.branch !== '전체' ? `${name} (${user.branch})` : name;
}

export function LayoutHeader({ title, user, group, onLogout }: LayoutHeaderProps) {
  const isStaff = group === 'staff';
  const [asking, setAsking] = useState(false);

  const signOut = () => {
    // A stray tap must not sign a family out; staff sign out on purpose, often several times a day.
    if (isStaff) onLogout();
    else setAsking(true);
  };

  // Below the offline banner the banner keeps clear of the top inset, so the header need not.
  return (
    <header className="border-b border-gray-100 bg-white/95 pt-(--safe-area-top) backdrop-blur group-has-[[role=alert]]:pt-0">
      <div className="mx-auto flex h-14 max-w-content items-center gap-3 px-4">
        <p className="shrink-0 text-lg font-bold text-gray-900">{title}</p>
        {group === 'parent' && <ChildChooser user={user} />}
        <p
          className={`min-w-0 flex-1 truncate text-right text-sm text-gray-600 ${isStaff ? 'hidden sm:block' : ''}`}
        >
          {userLabel(user)}
        </p>
        <button
          type="button"
          title="로그아웃"
          aria-label="로그아웃"
          onClick={signOut}
          className={
            isStaff
              ? 'ml-auto min-h-11 shrink-0 rounded-lg border border-gray-200 px-3 text-sm text-gray-700 active:bg-gray-100 sm:ml-0'
              : `${roundIconButtonClass} text-gray-500`
          }
        >
          {isStaff ? '로그아웃' : <LogOut aria-hidden="true" size={22} strokeWidth={1.8} />}
        </button>
      </div>
      {asking && <SignOutDialog onSignOut={onLogout} onClose={() => setAsking(false)} />}
    </header>
  );
}
