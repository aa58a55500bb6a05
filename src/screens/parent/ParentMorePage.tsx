import { useState } from 'react';
import { LogOut } from 'lucide-react';
import { useAuth } from '../../auth/useAuth';
import { SignOutDialog } from '../../ui/SignOutDialog';
import { AccountSection } from './more/AccountSection';
import { MenuTiles } from './more/MenuTiles';
import { NotificationSettings } from './more/NotificationSettings';
import { StudentCard } from './more/StudentCard';
import { AsOfLine } from './shared/AsOfLine';
import { InlineLoadError } from './shared/InlineLoadError';
import { PageSpinner } from './shared/PageSpinner';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { useUnreadCounts } from './shared/useUnreadCounts';

export function ParentMorePage() {
  const { logout } = useAuth();
  const [askingSignOut, setAskingSignOut] = useState(false);
  const { studentId, studentInfo, loading, error, retry } = useLinkedStudent();
  const { unread, status: unreadStatus } = useUnreadCounts(studentId);

  // One retry for the page: while the student read has failed too, either button reads the
  // counts and the student again, since in an outage they fail alike (and the other may still be
  // on its way to failing).
  const retryAll = retry
    ? () => {
        retry();
        unreadStatus.reload();
      }
    : unreadStatus.reload;

  if (loading) return <PageSpinner />;

  return (
    <div className="space-y-4 px-4 py-5">
      <h1 className="text-xl font-bold text-gray-900">더보기</h1>
      <StudentCard studentInfo={studentInfo} error={error} onRetry={retry && retryAll} />
      {unreadStatus.asOf && <AsOfLine savedAt={unreadStatus.asOf} />}
      <MenuTiles unread={unread} />
      {/* Kept counts say so too: a badge from an earlier visit is easily taken for today's. */}
      {unreadStatus.failed && !error && (
        <InlineLoadError
          onRetry={retryAll}
          message="읽지 않은 알림·메시지 수를 불러오지 못했습니다."
        />
      )}
      <NotificationSettings />
      <AccountSection />
      <button
        type="button"
        onClick={() => setAskingSignOut(true)}
        className="flex w-full items-center justify-center gap-2 rounded-2xl bg-white py-4 text-base font-semibold text-red-600 shadow-sm active:bg-red-50"
      >
        <LogOut aria-hidden className="size-5" />
        로그아웃
      </button>
      {askingSignOut && (
        <SignOutDialog onSignOut={() => void logout()} onClose={() => setAskingSignOut(false)} />
      )}
    </div>
  );
}
