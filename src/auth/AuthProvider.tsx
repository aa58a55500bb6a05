import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { noteAccountDeleted } from './accountDeletedNotice';
import { deriveAccess } from './access';
import { AuthContext } from './AuthContext';
import type { SessionManager } from './sessionManager';
import { NO_SESSION, pageSession } from './sessionManagerSource';
import { useStartCapOver } from './useStartCapOver';
import { withTimeout } from './withTimeout';
import type { AccountChangeInput, AuthContextValue, NewAccountInput, SignInResult } from './types';

export { loadSessionCode, pageSession } from './sessionManagerSource';

/** Account management is rare, so its code is fetched on first use. */
const accounts = () => import('./accountOperations');

/** As long as the sign-in itself may take. */
const SESSION_CODE_WAIT_MS = 8_000;

/**
 * Publishes the page's session as the session context. The program starts the session before
 * its first draw, so a stored session's restore does not wait for it; drawn without that, the
 * provider starts it itself.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const source = pageSession();
  const { user, loading } = useSyncExternalStore(
    source.subscribe,
    source.snapshot,
    () => NO_SESSION,
  );
  const capOver = useStartCapOver();

  useEffect(() => source.start(), [source]);

  const operations = useMemo(() => {
    // Without the manager nobody is signed in: only a sign-in has to bring its code.
    const current = () => source.current;
    return {
      login: async (identifier: string, password: string): Promise<SignInResult> => {
        let manager: SessionManager | undefined;
        try {
          // Code that is slow to come counts like a sign-in that is slow to be answered.
          manager = await withTimeout(source.get(), SESSION_CODE_WAIT_MS, 'session code');
        } catch (failure) {
          console.error('로그인 예외:', failure);
        }
        return manager ? manager.login(identifier, password) : 'no-connection';
      },
      logout: async () => {
        await current()?.logout();
      },
      getUsers: async () => (await accounts()).listUsers(),
      addUser: async (input: NewAccountInput) => (await accounts()).addUser(input),
      updateUser: async (userId: string, changes: AccountChangeInput) => {
        const signedInUserId = current()?.publishedUser?.id;
        return (await accounts()).updateUser(signedInUserId, userId, changes);
      },
      deleteUser: async (userId: string) => (await accounts()).deleteUser(userId),
      deleteMyAccount: async () =>
        (await accounts()).deleteMyAccount(async () => {
          noteAccountDeleted();
          await current()?.signOutOnThisDevice();
        }),
      completeInitialPasswordChange: async (newPassword: string) =>
        (await current()?.completeInitialPasswordChange(newPassword)) ?? {
          ok: false,
          error: '로그인이 필요합니다.',
        },
    };
  }, [source]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      ...deriveAccess(user),
      // The manager ends the spinner at the cap as well; this holds while its code has not come.
      authLoading: loading && !capOver,
      login: operations.login,
      logout: operations.logout,
      getUsers: operations.getUsers,
      addUser: operations.addUser,
      updateUser: operations.updateUser,
      deleteUser: operations.deleteUser,
      deleteMyAccount: operations.deleteMyAccount,
      completeInitialPasswordChange: operations.completeInitialPasswordChange,
    }),
    [user, loading, capOver, operations],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
