/**
 * Owns the signed-in state: restores the persisted session, turns a backend session into the
 * published `Profile`, keeps the session alive on resume, and signs in and out.
 *
 * Every publish carries a stamp taken when its data was asked for. A publish older than the
 * newest publish or sign-out is dropped, so a profile load that finishes late can never bring
 * back a user who signed out meanwhile, nor replace a fresher profile.
 */
import { isAuthRetryableFetchError, type AuthChangeEvent, type Session } from '@supabase/auth-js';
import { backendClient, forgetPersistedSession } from '../backend/client';
import { mayHaveStoredSession } from '../backend/storedSession';
import { emptyReadCacheSoon } from '../data/emptyReadCacheSoon';
import { forgetDrafts } from '../drafts/draftStore';
// Comes with this code rather than on demand: fetched later, it queued behind the screens' code
// and held the first publish back.
import { initPush } from '../push/initPush';
import { endPushOfEarlierSignOuts, endPushOnThisDevice } from '../push/endPush';
import { loadProfile, loadProfileWithRetry } from './loadProfile';
import { readCachedProfile } from './profileCache';
import { sameProfile } from './sameProfile';
import { cachedProfileOfStoredSession } from './storedSessionProfile';
import { START_CAP_MS } from './startCap';
import { addResumeTriggers } from '../platform/resumeTriggers';
import { toLoginEmail } from './toLoginEmail';
import { failedSignInResult } from './signInResult';
import {
  authPasswordFailure,
  passwordChangeFailureTexts,
  profileWriteFailure,
  type PasswordChangeFailure,
} from './passwordChangeFailure';
import { ROLE_PARENT, type OperationResult, type Profile, type SignInResult } from './types';
import { sleep, TimeoutError, withTimeout } from './withTimeout';

// Comes with this code, which the start-up asks for first.
export { cachedProfileOfStoredSession };

const PUSH_WAIT_MS = 3_000;
const RECOVER_TIMEOUT_MS = 5_000;
const REFRESH_ATTEMPTS = 2;
const REFRESH_PAUSE_MS = 500;
const SIGNED_OUT_RECOVERY_PAUSE_MS = 500;
const SIGN_IN_TIMEOUT_MS = 8_000;
const MIN_PASSWORD_LENGTH = 8;

export interface SessionListener {
  onUser(user: Profile | null): void;
  onLoadingDone(): void;
}

const auth = backendClient.auth;

export class SessionManager {
  private user: Profile | null = null;
  private loading = true;
  private signOutRequested = false;
  private recovering = false;
  private alive = true;
  private lastStamp = 0;
  private floorStamp = 0;
  /** The start-up restore's stamp and user, while it runs. */
  private restoring: { stamp: number; userId: string | null } | null = null;
  private cleanups: (() => void)[] = [];
  /** A session may have been kept from an earlier visit, with its screens' offline copies. */
  private readonly mayHaveEarlierVisit: boolean;
  /**
   * The start-up could not reach the server to confirm the kept session. It still stands: the
   * resume triggers try again, also when nothing could be drawn from the device meanwhile.
   */
  private sessionUnconfirmed = false;

  /**
   * `pageBeganWithSession`: whether the page began with a session kept on the device, taken
   * before the backend client could drop one that the server refused while this code came.
   */
  constructor(
    private readonly listener: SessionListener,
    pageBeganWithSession = false,
  ) {
    this.mayHaveEarlierVisit = pageBeganWithSession || mayHaveStoredSession();
  }

  get publishedUser(): Profile | null {
    return this.user;
  }

  /**
   * `capLeftMs`: what is left of the start-up cap, which counts from the program's start; the
   * code of this manager may have arrived late.
   */
  start(capLeftMs = START_CAP_MS): void {
    const cap = setTimeout(() => void this.reachStartCap(), Math.max(0, capLeftMs));
    this.cleanups.push(() => clearTimeout(cap));
    endPushOfEarlierSignOuts();
    void this.restore();
    // auth-js calls listeners while it holds its session lock; handling an event there would
    // wait on that same lock. Each event is handed on from a fresh task, in arrival order.
    const { data } = auth.onAuthStateChange((event, session) => {
      const stamp = this.nextStamp();
      setTimeout(() => void this.handleAuthChange(event, session, stamp), 0);
    });
    this.cleanups.push(() => data.subscription.unsubscribe());
    this.cleanups.push(
      addResumeTriggers(() => {
        if (this.alive && (this.user || this.sessionUnconfirmed)) void this.recoverSession();
      }),
    );
  }

  stop(): void {
    this.alive = false;
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups = [];
  }

  async applySession(session: Session | null, stamp = this.nextStamp()): Promise<void> {
    const userId = session?.user?.id;
    if (!userId) {
      this.publish(null, stamp);
      return;
    }
    this.sessionUnconfirmed = false;
    if (this.user?.id === userId) {
      const cached = await readCachedProfile(userId);
      if (cached) {
        this.publish(cached, stamp);
        void loadProfile(userId).then((fresh) => {
          if (fresh) this.publish(fresh, stamp);
        });
        return;
      }
    }
    const profile = await loadProfileWithRetry(userId);
    if (!profile || !this.isCurrent(stamp)) return;
    await this.startPush(profile);
    this.publish(profile, stamp);
  }

  /** Single flight: a second caller is told "recovered" while the first one still runs. */
  async recoverSession(): Promise<boolean> {
    if (this.recovering) return true;
    this.recovering = true;
    const stamp = this.nextStamp();
    try {
      const current = () => auth.getSession();
      if (await this.recoverWith(current, 'session recover', '세션 복구 시도 실패:', stamp)) {
        return true;
      }
      const refreshed = () => auth.refreshSession();
      for (let attempt = 1; attempt <= REFRESH_ATTEMPTS && this.alive; attempt += 1) {
        if (await this.recoverWith(refreshed, 'session refresh', '세션 갱신 시도 실패:', stamp)) {
          return true;
        }
        if (attempt < REFRESH_ATTEMPTS) await sleep(REFRESH_PAUSE_MS);
      }
      return false;
    } finally {
      this.recovering = false;
    }
  }

  async login(identifier: string, password: string): Promise<SignInResult> {
    const email = toLoginEmail(identifier);
    if (!email || !password) return 'wrong-credentials';
    try {
      const { data, error } = await withTimeout(
        auth.signInWithPassword({ email, password }),
        SIGN_IN_TIMEOUT_MS,
        'sign-in',
      );
      if (error || !data.session) {
        console.error('로그인 실패:', error);
        return error ? failedSignInResult(error) : 'server-failed';
      }
      void this.applySession(data.session);
      return 'accepted';
    } catch (failure) {
      console.error('로그인 예외:', failure);
      return failedSignInResult(failure);
    }
  }

  async logout(): Promise<void> {
    try {
      await this.signOutOnThisDevice();
    } catch (failure) {
      console.error('로그아웃 실패:', failure);
    }
  }

  /**
   * Signs out on this device only; the coming "SIGNED_OUT" is marked as asked for. When the
   * backend cannot be told, the stored session is dropped here and the user cleared at once, so
   * the device does not sign back in at the next start. Raises that failure.
   */
  async signOutOnThisDevice(): Promise<void> {
    this.signOutRequested = true;
    const stamp = this.nextStamp();
    this.floorStamp = stamp;
    // While the session still stands; an offline device sends the removal at its next start.
    if (this.user) await this.endPush(this.user.id);
    let failure: unknown = null;
    try {
      ({ error: failure } = await auth.signOut({ scope: 'local' }));
    } catch (raised) {
      failure = raised ?? new Error('sign-out failed');
    }
    if (!failure) return;
    await forgetPersistedSession().catch(() => {});
    this.publish(null, stamp);
    throw failure;
  }

  async completeInitialPasswordChange(newPassword: string): Promise<OperationResult> {
    const user = this.user;
    if (!user) return { ok: false, error: '로그인이 필요합니다.' };
    if (!newPassword || newPassword.length < MIN_PASSWORD_LENGTH) {
      return { ok: false, error: passwordChangeFailureTexts['too-short'] };
    }
    const failed = (cause: PasswordChangeFailure, failure: unknown): OperationResult => {
      console.error('비밀번호 변경 실패:', failure);
      return { ok: false, error: passwordChangeFailureTexts[cause] };
    };
    try {
      const { error: passwordError } = await auth.updateUser({ password: newPassword });
      if (passwordError) return failed(authPasswordFailure(passwordError), passwordError);
      const { error: profileError, status } = await backendClient
        .from('profiles')
        .update({ must_change_password: false })
        .eq('id', user.id);
      if (profileError) return failed(profileWriteFailure(status), profileError);
      const stamp = this.nextStamp();
      const profile = await loadProfile(user.id);
      if (profile) this.publish(profile, stamp);
      return { ok: true };
    } catch (failure) {
      return failed(authPasswordFailure(failure), failure);
    }
  }

  private nextStamp(): number {
    this.lastStamp += 1;
    return this.lastStamp;
  }

  private isCurrent(stamp: number): boolean {
    return this.alive && stamp >= this.floorStamp;
  }

  private publish(user: Profile | null, stamp: number): void {
    if (!this.isCurrent(stamp)) return;
    // Every way out (asked for, revoked, expired, account deleted) ends here.
    if (!user && (this.user || this.mayHaveEarlierVisit)) {
      emptyReadCacheSoon();
      void forgetDrafts();
    }
    this.floorStamp = stamp;
    // The same profile again (a refreshed token, a recovery) changes nothing on the screens, so
    // they are not told: each would read its data again.
    if (user && this.user && sameProfile(user, this.user)) return;
    this.user = user;
    this.listener.onUser(user);
  }

  /**
   * The spinner ends. A restore that is still loading the fresh profile shows the one kept on the
   * device meanwhile, as the same user's sessions always do; the fresh one follows.
   */
  private async reachStartCap(): Promise<void> {
    this.endLoading();
    const userId = this.restoring?.userId;
    if (!userId || this.user) return;
    const kept = await readCachedProfile(userId);
    if (kept && this.restoring?.userId === userId && !this.user) {
      this.publish(kept, this.restoring.stamp);
    }
  }

  private endLoading(): void {
    if (!this.alive || !this.loading) return;
    this.loading = false;
    this.listener.onLoadingDone();
  }

  /**
   * Draws what the device kept at once: the profile of the stored session's user, published
   * before the server is asked, so the spinner shows only when nothing is kept. The server then
   * confirms the session in the background. Only its answer ends the session; a server that
   * cannot be reached leaves it standing, with nothing emptied.
   */
  private async restore(): Promise<void> {
    const stamp = this.nextStamp();
    this.restoring = { stamp, userId: null };
    try {
      const kept = await cachedProfileOfStoredSession();
      if (kept && this.alive) {
        this.restoring.userId = kept.id;
        this.publish(kept, stamp);
        this.endLoading();
      }
      const { data, error } = await auth.getSession();
      const session = data.session;
      this.restoring.userId = session?.user?.id ?? null;
      if (!this.alive) return;
      if (!session && isAuthRetryableFetchError(error)) {
        this.sessionUnconfirmed = true;
        console.warn('세션 복원 실패:', error);
      } else if (kept && session?.user?.id === kept.id && this.user?.id === kept.id) {
        await this.confirmKeptProfile(kept, stamp);
      } else {
        await this.applySession(session, stamp);
      }
    } catch (failure) {
      console.error('세션 복원 실패:', failure);
    } finally {
      this.restoring = null;
      this.endLoading();
    }
  }

  /**
   * The kept profile is already drawn: the fresh one follows when it differs, and push starts
   * with it as at any full sign-in. A kept parent whose fresh profile is no longer a parent's
   * is signed out, as any other end of the session.
   */
  private async confirmKeptProfile(kept: Profile, stamp: number): Promise<void> {
    const fresh = await loadProfileWithRetry(kept.id);
    if (!fresh || !this.isCurrent(stamp)) return;
    if (kept.role === ROLE_PARENT && fresh.role !== ROLE_PARENT) {
      await this.logout();
      return;
    }
    void this.startPush(fresh);
    this.publish(fresh, stamp);
  }

  /** One attempt: a session with a user is applied; a raised failure is logged as a warning. */
  private async recoverWith(
    ask: () => Promise<{ data: { session: Session | null }; error: unknown }>,
    label: string,
    warning: string,
    stamp: number,
  ): Promise<boolean> {
    let session: Session | null = null;
    try {
      const { data, error } = await withTimeout(ask(), RECOVER_TIMEOUT_MS, label);
      if (!error) session = data.session;
    } catch (failure) {
      console.warn(warning, failure);
      return false;
    }
    if (!session?.user?.id) return false;
    await this.applySession(session, stamp);
    return true;
  }

  private async endPush(userId: string): Promise<void> {
    await withTimeout(endPushOnThisDevice(userId), PUSH_WAIT_MS, 'push end').catch(() => {});
  }

  private async startPush(profile: Profile): Promise<void> {
    const push = Promise.resolve().then(() => initPush(profile));
    try {
      await withTimeout(push, PUSH_WAIT_MS, 'push start-up');
    } catch (failure) {
      if (!(failure instanceof TimeoutError)) console.warn('OneSignal 초기화 실패:', failure);
    }
  }

  private async handleAuthChange(
    event: AuthChangeEvent,
    session: Session | null,
    stamp: number,
  ): Promise<void> {
    if (!this.alive) return;
    try {
      if (session?.user?.id) {
        await this.applySession(session, stamp);
      } else if (event === 'SIGNED_OUT') {
        await this.handleSignedOut(stamp);
      } else if (this.user) {
        await this.recoverSession();
      }
    } catch (failure) {
      console.error('세션 변경 처리 실패:', failure);
    }
    this.endLoading();
  }

  private async handleSignedOut(stamp: number): Promise<void> {
    if (this.signOutRequested) {
      this.signOutRequested = false;
      this.publish(null, stamp);
      return;
    }
    if (await this.recoverSession()) return;
    await sleep(SIGNED_OUT_RECOVERY_PAUSE_MS);
    if (await this.recoverSession()) return;
    // The session was revoked or lapsed: the device's pushes for the account end with it.
    const signedOut = this.user;
    this.publish(null, stamp);
    if (signedOut && !this.user) void this.endPush(signedOut.id);
  }
}
