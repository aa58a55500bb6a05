/**
 * The brake on password guessing at the token endpoint: failed sign-ins are counted per client
 * address and per account identifier in fixed windows; once either count is full, every sign-in
 * of that address or identifier is refused with the hosted service's 429 until the window ends,
 * the right password included (or guessing would simply go on).
 */
import { AuthError } from './authError';

export interface SignInLimits {
  /** Failed sign-ins one address may make per window. */
  perAddress: number;
  /** Failed sign-ins against one e-mail address or phone number per window. */
  perIdentifier: number;
  windowSeconds: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  // The hosted default for sign-ins per address in five minutes.
  perAddress: 30,
  perIdentifier: 10,
  windowSeconds: 300,
};

interface Window {
  failures: number;
  endsAt: number;
}

/** Past this many tracked keys, ended windows are swept out. */
const SWEEP_AT = 10_000;

export class SignInLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Throws the 429 answer when the address or the identifier has used up its window. */
  check(address: string, identifier: string): void {
    if (
      this.failures(`address:${address}`) >= this.limits.perAddress ||
      this.failures(`identifier:${identifier}`) >= this.limits.perIdentifier
    ) {
      throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
  }

  recordFailure(address: string, identifier: string): void {
    for (const key of [`address:${address}`, `identifier:${identifier}`]) {
      const current = this.current(key);
      if (current) current.failures += 1;
      else
        this.windows.set(key, {
          failures: 1,
          endsAt: this.now() + this.limits.windowSeconds * 1000,
        });
    }
    if (this.windows.size > SWEEP_AT) this.sweep();
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private failures(key: string): number {
    return this.current(key)?.failures ?? 0;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
