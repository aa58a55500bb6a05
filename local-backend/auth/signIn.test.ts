import { describe, expect, it } from 'vitest';
import type { PasswordHasher } from './passwords';
import { SignInLimiter } from './signInLimiter';
import { SignInPassword } from './signInPassword';
import type { UserRow } from './userStore';

describe('SignInPassword', () => {
  it.each([
    ['an unknown account', null],
    ['a deleted account', { encrypted_password: 'hash:secret1', deleted_at: '2026-01-01' }],
    ['an account without a password', { encrypted_password: null, deleted_at: null }],
  ])('checks a hash of the same kind for %s, and refuses it', async (_case, row) => {
    const verified: string[] = [];
    const hasher: PasswordHasher = {
      hash: (password) => Promise.resolve(`hash:${password}`),
      verify: (password, stored) => {
        verified.push(stored ?? '');
        return Promise.resolve(stored === `hash:${password}`);
      },
    };
    const check = new SignInPassword(hasher);
    await expect(check.check(row as UserRow | null, 'secret1')).resolves.toBeNull();
    expect(verified).toHaveLength(1);
    expect(verified[0]).toMatch(/^hash:[0-9a-f]{32}$/);
  });
});

describe('SignInLimiter', () => {
  const limits = { perAddress: 4, perAddressAndIdentifier: 2, perIdentifier: 3, windowSeconds: 60 };
  const refused = (limiter: SignInLimiter, address: string, identifier: string) => {
    try {
      limiter.begin(address, identifier);
      return false;
    } catch {
      return true;
    }
  };

  it('counts sign-ins as they start, so ones in flight together meet the limit', () => {
    const limiter = new SignInLimiter(limits, () => 0);
    const started = Array.from({ length: 5 }, () => !refused(limiter, '10.0.0.1', 'phone:1'));
    expect(started).toEqual([true, true, false, false, false]);
  });

  it('gives a sign-in back when its password proves right', () => {
    const limiter = new SignInLimiter(limits, () => 0);
    for (let i = 0; i < 5; i += 1) limiter.begin('10.0.0.1', 'phone:1').succeeded();
    expect(refused(limiter, '10.0.0.1', 'phone:1')).toBe(false);
  });

  it('keeps a stranger elsewhere from locking an identifier out, up to its own ceiling', () => {
    let now = 0;
    const limiter = new SignInLimiter(limits, () => now);
    limiter.begin('10.0.0.9', 'phone:1');
    limiter.begin('10.0.0.9', 'phone:1');
    expect(refused(limiter, '10.0.0.9', 'phone:1')).toBe(true);
    // The parent's own address still gets in; the identifier's ceiling is then reached.
    expect(refused(limiter, '10.0.0.1', 'phone:1')).toBe(false);
    expect(refused(limiter, '10.0.0.2', 'phone:1')).toBe(true);
    // The address's own ceiling covers every identifier it tries.
    limiter.begin('10.0.0.9', 'phone:2');
    limiter.begin('10.0.0.9', 'phone:3');
    expect(refused(limiter, '10.0.0.9', 'phone:4')).toBe(true);
    now = 60_000;
    expect(refused(limiter, '10.0.0.9', 'phone:1')).toBe(false);
  });
});
