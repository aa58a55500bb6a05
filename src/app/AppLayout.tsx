import { useLocation } from 'react-router';
import { useAuth } from '../auth/useAuth';
import { useNotificationActionListener } from '../push/useNotificationActionListener';
import { useRecordingSyncRule } from '../recorder/useRecordingSyncRule';
import { FullScreenSpinner } from './layout/Spinner';
import { SignedInLayout } from './layout/SignedInLayout';
import { useInitialPasswordForm } from './layout/useInitialPasswordForm';
import { LoginScreen } from './LoginScreen';
import { OfflineBanner } from './OfflineBanner';
import { publicPageFor } from './routes/publicPages';

/**
 * Mounted for the whole life of the page. Its registrations hold whatever the gate shows; the
 * gate then picks a public page, the start-up spinner, the signed-in layout or the login screen.
 */
export function AppLayout() {
  const { pathname } = useLocation();
  const { user, isLoggedIn, authLoading, logout, completeInitialPasswordChange } = useAuth();
  useNotificationActionListener();
  useRecordingSyncRule(isLoggedIn, user?.role ?? null);
  const passwordForm = useInitialPasswordForm(user?.id ?? null, completeInitialPasswordChange);

  const publicPage = publicPageFor(pathname);
  if (publicPage) return publicPage;
  if (authLoading) return <FullScreenSpinner />;
  if (isLoggedIn && user) {
    return (
      <SignedInLayout user={user} onLogout={() => void logout()} passwordForm={passwordForm} />
    );
  }
  return (
    <>
      <OfflineBanner />
      <LoginScreen />
    </>
  );
}
