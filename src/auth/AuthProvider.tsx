import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { mayHaveStoredSession } from '../backend/storedSession';
import { deriveAccess } from './access';
import { AuthContext } from './AuthContext';
import type { SessionManager } from './sessionManager';
import type { AccountChangeInput, AuthContextValue, NewAccountInput, Profile } from './types';

/** Account management is rare, so its code is fetched on first use. */
const accounts = () => import('./accountOperations');

/**
 * The session manager and the backend client under it come as code of their own, so the login
 * screen does not wait for them: with no stored session there is nothing to restore, and the
 * screen draws at once while they load. A stored session keeps the spinner until it is restored.
 */
let sessionCodeLoad: Promise<typeof import('./sessionManager')> | null = null;

/** Starts fetching that code; the start-up calls it before anything else asks for code. */
export function loadSessionCode(): Promise<typeof import('./sessionManager')> {
  sessionCodeLoad ??= import('./sessionManager').catch((failure: unknown) => {
    sessionCodeLoad = null;
    throw failure;
  });
  return sessionCodeLoad;
}

/** The session manager for the whole page: publishes the signed-in user as the session context. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<Profile | null>(null);
  const [authLoading, setAuthLoading] = useState(mayHaveStoredSession);
  const managerRef = useRef<Promise<SessionManager | null>>(Promise.resolve(null));

  useEffect(() => {
    let alive = true;
    let started: SessionManager | null = null;
    const manager = loadSessionCode().then(
      ({ SessionManager }) => {
        if (!alive) return null;
        started = new SessionManager({
          onUser: setUser,
          onLoadingDone: () => setAuthLoading(false),
        });
        started.start();
        return started;
      },
      (failure: unknown) => {
        console.error('세션 복원 실패:', failure);
        if (alive) setAuthLoading(false);
        return null;
      },
    );
    managerRef.current = manager;
    return () => {
      alive = false;
      started?.stop();
      if (managerRef.current === manager) managerRef.current = Promise.resolve(null);
    };
  }, []);

  const operations = useMemo(() => {
    const current = () => managerRef.current;
    return {
      login: async (identifier: string, password: string) =>
        (await (await current())?.login(identifier, password)) ?? false,
      logout: async () => {
        await (await current())?.logout();
      },
      getUsers: async () => (await accounts()).listUsers(),
      addUser: async (input: NewAccountInput) => (await accounts()).addUser(input),
      updateUser: async (userId: string, changes: AccountChangeInput) => {
        const signedInUserId = (await current())?.publishedUser?.id;
        return (await accounts()).updateUser(signedInUserId, userId, changes);
      },
      deleteUser: async (userId: string) => (await accounts()).deleteUser(userId),
      deleteMyAccount: async () =>
        (await accounts()).deleteMyAccount(async () => {
          await (await current())?.signOutOnThisDevice();
        }),
      completeInitialPasswordChange: async (newPassword: string) =>
        (await (await current())?.completeInitialPasswordChange(newPassword)) ?? {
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
