/**
 * The address a call came from: the hosted edge sets `cf-connecting-ip` in place of whatever a
 * caller sent, and the local stack's gateway puts the socket's address first in
 * `x-forwarded-for`. Calls without either share one count.
 */
export function callerAddress(req: Request): string {
  const direct = req.headers.get('cf-connecting-ip')?.trim();
  if (direct) return direct;
  return req.headers.get('x-forwarded-for')?.split(',')[0]?.trim() || 'unknown';
}

/**
 * Calls per address in fixed windows, counted by this instance of the function (each instance
 * keeps its own count, which bounds a flood without a table of its own).
 */
export class AddressLimit {
  private readonly windows = new Map<string, { endsAt: number; calls: number }>();

  constructor(
    private readonly callsPerWindow: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a call; gives true when the address is within its allowance. */
  admit(address: string): boolean {
    const now = this.now();
    if (this.windows.size > 10_000) {
      for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    }
    const window = this.windows.get(address);
    if (!window || window.endsAt <= now) {
      this.windows.set(address, { endsAt: now + this.windowMs, calls: 1 });
      return true;
    }
    window.calls += 1;
    return window.calls <= this.callsPerWindow;
  }
}
