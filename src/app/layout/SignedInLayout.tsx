import { Suspense } from 'react';
import type { Profile } from '../../auth/types';
import { ErrorBoundary } from '../ErrorBoundary';
import { OfflineBanner } from '../OfflineBanner';
import { AppRoutes } from '../routes/AppRoutes';
import { BottomNav } from './BottomNav';
import { InitialPasswordDialog } from './InitialPasswordDialog';
import { LayoutHeader } from './LayoutHeader';
import { layoutFor, roleGroupOf } from './roleGroup';
import { Spinner } from './Spinner';
import type { PasswordForm } from '../../ui/usePasswordForm';

interface SignedInLayoutProps {
  user: Profile;
  onLogout: () => void;
  passwordForm: PasswordForm;
}

export function SignedInLayout({ user, onLogout, passwordForm }: SignedInLayoutProps) {
  const group = roleGroupOf(user.role);
  const layout = layoutFor(group);
  // After a change the dialog stays to say it worked, until the parent goes on.
  const mustChangePassword = user.mustChangePassword || passwordForm.changed;

  return (
    // A column, so the content area can fill what the sticky block and the tabs leave, however tall
    // the banner is: a screen that must fit the window, not scroll it, fills the content area.
    // Positioned, so that absolutely placed pieces (screen-reader texts among them) stay inside the
    // scrolling area instead of lengthening the page behind it.
    <div className="relative flex h-dvh flex-col overflow-x-hidden overflow-y-auto pr-(--safe-area-right) pb-[calc(4rem+var(--safe-area-bottom))] pl-(--safe-area-left)">
      {/* The banner and the header stick together, so the banner pushes the header down. */}
      <div className="group sticky top-0 z-20 shrink-0">
        <OfflineBanner />
        <div inert={mustChangePassword}>
          <LayoutHeader title={layout.title} user={user} group={group} onLogout={onLogout} />
        </div>
      </div>
      <div inert={mustChangePassword} className="flex shrink-0 grow flex-col">
        {/* Full width, as side margins of auto would shrink a column's item to its content. */}
        <main className="mx-auto flex w-full max-w-content grow flex-col">
          <ErrorBoundary>
            <Suspense
              fallback={
                <div className="py-24">
                  <Spinner />
                </div>
              }
            >
              <AppRoutes />
            </Suspense>
          </ErrorBoundary>
        </main>
        <BottomNav layout={layout} />
      </div>
      {mustChangePassword && <InitialPasswordDialog form={passwordForm} onLogout={onLogout} />}
    </div>
  );
}
