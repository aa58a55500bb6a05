import { fetchCode } from '../platform/codeFetch';
import type { SessionListener, SessionManager } from './sessionManager';
import { START_CAP_MS } from './startCap';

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

/**
 * The page's one session manager, created and started once its code is in. Whoever needs it
 * first (the start-up restore, a press of "로그인") brings it; a failed fetch is made again by
 * the next one who asks.
 */
export class SessionManagerSource {
  private manager: SessionManager | null = null;
  private creating: Promise<SessionManager> | null = null;
  private stopped = false;
  private readonly startedAt = Date.now();

  constructor(private readonly listener: SessionListener) {}

  /** The manager, if its code has come. */
  get current(): SessionManager | null {
    return this.manager;
  }

  /** The manager; fails with a `CodeFetchError` when its code does not arrive. */
  get(): Promise<SessionManager> {
    if (this.manager) return Promise.resolve(this.manager);
    this.creating ??= loadSessionCode().then(
      ({ SessionManager }) => {
        if (this.stopped) throw new Error('session manager stopped');
        const manager = new SessionManager(this.listener);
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

  stop(): void {
    this.stopped = true;
    this.manager?.stop();
  }
}
