import { Suspense, useEffect } from 'react';
import { useLocation } from 'react-router';
import { useStartCapOver } from '../auth/useStartCapOver';
import { useAuth } from '../auth/useAuth';
import { useNotificationActionListener } from '../push/useNotificationActionListener';
import { useRecordingSyncRule } from '../recorder/useRecordingSyncRule';
import { ErrorBoundary } from './ErrorBoundary';
import { SignedInLayoutOnDemand } from './layout/signedInLayoutOnDemand';
import { FullScreenSpinner } from './layout/Spinner';
import { usePasswordForm } from '../ui/usePasswordForm';
import { LoginScreen } from './LoginScreen';
import { OfflineBanner } from './OfflineBanner';
import { publicPageFor } from './routes/publicPages';
import { useStartCodeIn } from './useStartCodeIn';
import { attachWebFont } from './webFont';

/**
 * Mounted for the whole life of the page. Its registrations hold whatever the gate shows; the
 * gate then picks a public page, the start-up spinner, the signed-in layout or the login screen.
 */
export function AppLayout() {
  const { pathname } = useLocation();
  const { user, isLoggedIn, authLoading, logout, completeInitialPasswordChange } = useAuth();
  useNotificationActionListener();
  useRecordingSyncRule(isLoggedIn, user?.role ?? null);
  const passwordForm = usePasswordForm(user?.id ?? null, completeInitialPasswordChange);
  const publicPage = publicPageFor(pathname);

  // A stored session may be restored: the frame and the screen at this path come meanwhile.
  const restoring = authLoading && !publicPage;

  const signedIn = isLoggedIn && user !== null;
  const startCodeIn = useStartCodeIn(restoring || signedIn, pathname);
  // Past the cap the frame draws with what has come; a screen still coming shows its loading
  // state inside the frame.
  const capOver = useStartCapOver();
  // The font is tried with the text of the first signed-in screen, so not behind the spinner.
  const layoutDrawn = signedIn && !publicPage && !authLoading && (startCodeIn || capOver);
  useEffect(() => {
    if (layoutDrawn) attachWebFont();
  }, [layoutDrawn]);

  if (publicPage) return publicPage;
  if (authLoading || (signedIn && !startCodeIn && !capOver)) return <FullScreenSpinner />;
  if (isLoggedIn && user) {
    return (
      <ErrorBoundary>
        <Suspense fallback={<FullScreenSpinner />}>
          <SignedInLayoutOnDemand
            user={user}
            onLogout={() => void logout()}
            passwordForm={passwordForm}
          />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return (
    <>
      <div className="fixed inset-x-0 top-0 z-50">
        <OfflineBanner />
      </div>
      <LoginScreen />
    </>
  );
}
