import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { mayHaveStoredSession } from '../backend/storedSession';
import { CodeFetchError, whenCodeMayArrive } from '../platform/codeFetch';
import { deriveAccess } from './access';
import { AuthContext } from './AuthContext';
import type { SessionManager } from './sessionManager';
import { SessionManagerSource } from './sessionManagerSource';
import { useStartCapOver } from './startCap';
import { withTimeout } from './withTimeout';
import type {
  AccountChangeInput,
  AuthContextValue,
  NewAccountInput,
  Profile,
  SignInResult,
} from './types';

export { loadSessionCode } from './sessionManagerSource';

/** Account management is rare, so its code is fetched on first use. */
const accounts = () => import('./accountOperations');

/** As long as the sign-in itself may take. */
const SESSION_CODE_WAIT_MS = 8_000;

/** The session manager for the whole page: publishes the signed-in user as the session context. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<Profile | null>(null);
  const [authLoading, setAuthLoading] = useState(mayHaveStoredSession);
  const sourceRef = useRef<SessionManagerSource | null>(null);
  const capOver = useStartCapOver();

  useEffect(() => {
    const source = new SessionManagerSource({
      onUser: setUser,
      onLoadingDone: () => setAuthLoading(false),
    });
    sourceRef.current = source;
    const waiting = new AbortController();
    // A stored session is restored once the code comes, however late, and a session that
    // another tab stored meanwhile is found then too.
    const startUp = () => {
      source.get().catch((failure: unknown) => {
        if (waiting.signal.aborted) return;
        console.error('세션 복원 실패:', failure);
        setAuthLoading(false);
        if (!(failure instanceof CodeFetchError)) return;
        void whenCodeMayArrive(failure, waiting.signal).then(() => {
          if (!waiting.signal.aborted) startUp();
        });
      });
    };
    startUp();
    return () => {
      waiting.abort();
      source.stop();
      if (sourceRef.current === source) sourceRef.current = null;
    };
  }, []);

  const operations = useMemo(() => {
    // Without the manager nobody is signed in: only a sign-in has to bring its code.
    const current = () => sourceRef.current?.current ?? null;
    return {
      login: async (identifier: string, password: string): Promise<SignInResult> => {
        let manager: SessionManager | undefined;
        try {
          // Code that is slow to come counts like a sign-in that is slow to be answered.
          const source = sourceRef.current;
          if (source)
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
      // The manager ends the spinner at the cap as well; this holds while its code has not come.
      authLoading: authLoading && !capOver,
      login: operations.login,
      logout: operations.logout,
      getUsers: operations.getUsers,
      addUser: operations.addUser,
      updateUser: operations.updateUser,
      deleteUser: operations.deleteUser,
      deleteMyAccount: operations.deleteMyAccount,
      completeInitialPasswordChange: operations.completeInitialPasswordChange,
    }),
    [user, authLoading, capOver, operations],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
