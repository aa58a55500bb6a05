/**
 * The brake on password guessing at the token endpoint. A sign-in is counted the moment it
 * starts, before its password is hashed, so sign-ins sent all at once meet the limit as surely as
 * ones sent in turn; one whose password proves right is given back, so only failures use a
 * window up. Counts run in fixed windows per client address (GoTrue's own per-address limit),
 * per identifier from one address, and per identifier from everywhere with a higher ceiling: a
 * stranger guessing from elsewhere uses up their own address's tries at a parent's number, not
 * the parent's. A full window refuses with the hosted service's 429 until it ends, the right
 * password included (or guessing would simply go on).
 */
import { AuthError } from './authError';

export interface SignInLimits {
  /** Failed sign-ins one address may make per window, at any identifiers. */
  perAddress: number;
  /** Failed sign-ins at one e-mail address or phone number from one address per window. */
  perAddressAndIdentifier: number;
  /** Failed sign-ins at one identifier from all addresses together per window. */
  perIdentifier: number;
  windowSeconds: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  // The hosted default for sign-ins per address in five minutes.
  perAddress: 30,
  perAddressAndIdentifier: 10,
  perIdentifier: 100,
  windowSeconds: 300,
};

interface Window {
  tries: number;
  endsAt: number;
}

/** A sign-in in progress: it holds its tries until its password is known to be right. */
export interface SignInAttempt {
  succeeded(): void;
}

/** Past this many tracked keys, ended windows are swept out. */
const SWEEP_AT = 10_000;

export class SignInLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a sign-in that starts now; throws the 429 answer when a window is full. */
  begin(address: string, identifier: string): SignInAttempt {
    const counted: [string, number][] = [
      [`address:${address}`, this.limits.perAddress],
      [`pair:${address}\n${identifier}`, this.limits.perAddressAndIdentifier],
      [`identifier:${identifier}`, this.limits.perIdentifier],
    ];
    if (counted.some(([key, limit]) => (this.current(key)?.tries ?? 0) >= limit)) {
      throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
    const windows = counted.map(([key]) => this.count(key));
    if (this.windows.size > SWEEP_AT) this.sweep();
    let open = true;
    return {
      succeeded: () => {
        if (!open) return;
        open = false;
        for (const window of windows) window.tries = Math.max(0, window.tries - 1);
      },
    };
  }

  private count(key: string): Window {
    const window = this.current(key);
    if (window) {
      window.tries += 1;
      return window;
    }
    const started = { tries: 1, endsAt: this.now() + this.limits.windowSeconds * 1000 };
    this.windows.set(key, started);
    return started;
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
