import { mayHaveStoredSession } from '../backend/storedSession';
import { CodeFetchError, fetchCode, whenCodeMayArrive } from '../platform/codeFetch';
import type { SessionManager } from './sessionManager';
import { START_CAP_MS } from './startCap';
import type { Profile } from './types';

/**
 * The session manager and the backend client under it come as code of their own, so the login
 * screen does not wait for them: with no stored session there is nothing to restore, and the
 * screen draws at once while they load. A stored session keeps the spinner until it is restored.
 */
let sessionCodeLoad: Promise<typeof import('./sessionManager')> | null = null;

/**
 * Starts fetching that code; the start-up calls it before anything else asks for code. After a
 * failure the next call fetches it again.
 */
export function loadSessionCode(): Promise<typeof import('./sessionManager')> {
  sessionCodeLoad ??= fetchCode(() => import('./sessionManager')).catch((failure: unknown) => {
    sessionCodeLoad = null;
    throw failure;
  });
  return sessionCodeLoad;
}

/** What the session context shows: the published user, and whether the start-up still runs. */
export interface SessionState {
  user: Profile | null;
  loading: boolean;
}

/** What a page drawn ahead of any session shows: nobody, nothing loading. */
export const NO_SESSION: SessionState = { user: null, loading: false };

/**
 * The page's one session manager, created and started once its code is in, and the state it
 * publishes, kept until the session context draws it. The program starts it before its first
 * draw, so a stored session's restore runs while the first screen is drawn. Whoever needs the
 * manager first (the start-up restore, a press of "로그인") brings it; a failed fetch is made
 * again by the next one who asks.
 */
export class SessionManagerSource {
  private manager: SessionManager | null = null;
  private creating: Promise<SessionManager> | null = null;
  private started = false;
  private readonly startedAt = Date.now();
  private readonly beganWithSession = mayHaveStoredSession();
  private state: SessionState = { user: null, loading: this.beganWithSession };
  private readonly listeners = new Set<() => void>();

  /** The manager, if its code has come. */
  get current(): SessionManager | null {
    return this.manager;
  }

  readonly snapshot = (): SessionState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Restores a stored session once the code comes, however late; a session that another tab
   * stored meanwhile is found then too. Only the first call starts anything.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const startUp = () => {
      this.get().catch((failure: unknown) => {
        console.error('세션 복원 실패:', failure);
        this.update({ loading: false });
        if (failure instanceof CodeFetchError) void whenCodeMayArrive(failure).then(startUp);
      });
    };
    startUp();
  }

  /** The manager; fails with a `CodeFetchError` when its code does not arrive. */
  get(): Promise<SessionManager> {
    if (this.manager) return Promise.resolve(this.manager);
    this.creating ??= loadSessionCode().then(
      ({ SessionManager }) => {
        const manager = new SessionManager(
          {
            onUser: (user) => this.update({ user }),
            onLoadingDone: () => this.update({ loading: false }),
          },
          this.beganWithSession,
        );
        manager.start(START_CAP_MS - (Date.now() - this.startedAt));
        this.manager = manager;
        return manager;
      },
      (failure: unknown) => {
        this.creating = null;
        throw failure;
      },
    );
    return this.creating;
  }

  private update(changes: Partial<SessionState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }
}

let pageSource: SessionManagerSource | null = null;

/** The session of this page, which lives as long as the page. */
export function pageSession(): SessionManagerSource {
  pageSource ??= new SessionManagerSource();
  return pageSource;
}
