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
import type { InitialPasswordForm } from './useInitialPasswordForm';

interface SignedInLayoutProps {
  user: Profile;
  onLogout: () => void;
  passwordForm: InitialPasswordForm;
}

export function SignedInLayout({ user, onLogout, passwordForm }: SignedInLayoutProps) {
  const group = roleGroupOf(user.role);
  const layout = layoutFor(group);
  const mustChangePassword = user.mustChangePassword;

  return (
    <div className="h-dvh overflow-x-hidden overflow-y-auto pr-(--safe-area-right) pb-[calc(4rem+var(--safe-area-bottom))] pl-(--safe-area-left)">
      {/* The banner and the header stick together, so the banner pushes the header down. */}
      <div className="group sticky top-0 z-20">
        <OfflineBanner />
        <div inert={mustChangePassword}>
          <LayoutHeader title={layout.title} user={user} group={group} onLogout={onLogout} />
        </div>
      </div>
      <div inert={mustChangePassword}>
        <main className="mx-auto max-w-content">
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
      {mustChangePassword && <InitialPasswordDialog form={passwordForm} />}
    </div>
  );
}
