import { LogOut } from 'lucide-react';
import { useAuth } from '../../auth/useAuth';
import { AccountSection } from './more/AccountSection';
import { MenuTiles } from './more/MenuTiles';
import { StudentCard } from './more/StudentCard';
import { InlineLoadError } from './shared/InlineLoadError';
import { PageSpinner } from './shared/PageSpinner';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { useUnreadCounts } from './shared/useUnreadCounts';

export function ParentMorePage() {
  const { logout } = useAuth();
  const { studentId, studentInfo, loading, error, retry } = useLinkedStudent();
  const { unread, status: unreadStatus } = useUnreadCounts(studentId);

  // One retry for the page: while the student card offers its own, it reads the counts again
  // too, since in an outage they fail alike (and theirs may still be on its way to failing).
  const retryAll =
    retry &&
    (() => {
      retry();
      unreadStatus.reload();
    });

  if (loading) return <PageSpinner />;

  return (
    <div className="space-y-4 px-4 py-5">
      <h1 className="text-xl font-bold text-gray-900">더보기</h1>
      <StudentCard studentInfo={studentInfo} error={error} onRetry={retryAll} />
      <MenuTiles unread={unread} />
      {unreadStatus.failed && !retry && (
        <InlineLoadError
          onRetry={unreadStatus.reload}
          message="읽지 않은 알림·메시지 수를 불러오지 못했습니다."
        />
      )}
      <AccountSection />
      {/* A deliberate tap on a full-width button: unlike the header's small icon, no confirmation. */}
      <button
        type="button"
        onClick={() => void logout()}
        className="flex w-full items-center justify-center gap-2 rounded-2xl bg-white py-4 text-base font-semibold text-red-600 shadow-sm active:bg-red-50"
      >
        <LogOut aria-hidden className="size-5" />
        로그아웃
      </button>
    </div>
  );
}
