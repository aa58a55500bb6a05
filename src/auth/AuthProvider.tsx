import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { deriveAccess } from './access';
import { AuthContext } from './AuthContext';
import { SessionManager } from './sessionManager';
import type { AccountChangeInput, AuthContextValue, NewAccountInput, Profile } from './types';

/** Account management is rare, so its code is fetched on first use. */
const accounts = () => import('./accountOperations');

/** The session manager for the whole page: publishes the signed-in user as the session context. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<Profile | null>(null);
  const [authLoading, setAuthLoading] = useState(true);
  const managerRef = useRef<SessionManager | null>(null);

  useEffect(() => {
    const manager = new SessionManager({
      onUser: setUser,
      onLoadingDone: () => setAuthLoading(false),
    });
    managerRef.current = manager;
    manager.start();
    return () => {
      manager.stop();
      if (managerRef.current === manager) managerRef.current = null;
    };
  }, []);

  const operations = useMemo(() => {
    const current = () => managerRef.current;
    return {
      login: async (identifier: string, password: string) =>
        (await current()?.login(identifier, password)) ?? false,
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
          await current()?.signOutOnThisDevice();
        }),
      completeInitialPasswordChange: async (newPassword: string) =>
        (await current()?.completeInitialPasswordChange(newPassword)) ?? {
          ok: false,
          error: '로그인이 필요합니다.',
        },
    };
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      ...deriveAccess(user),
      authLoading,
      login: operations.login,
      logout: operations.logout,
      getUsers: operations.getUsers,
      addUser: operations.addUser,
      updateUser: operations.updateUser,
      deleteUser: operations.deleteUser,
      deleteMyAccount: operations.deleteMyAccount,
      completeInitialPasswordChange: operations.completeInitialPasswordChange,
    }),
    [user, authLoading, operations],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
