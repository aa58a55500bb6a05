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
  it('lets an address and an identifier try again once their window has ended', () => {
    let now = 0;
    const limiter = new SignInLimiter(
      { perAddress: 3, perIdentifier: 2, windowSeconds: 60 },
      () => now,
    );
    limiter.recordFailure('10.0.0.1', 'email:a@x');
    limiter.recordFailure('10.0.0.1', 'email:a@x');
    expect(() => limiter.check('10.0.0.2', 'email:a@x')).toThrow('Request rate limit reached');
    expect(() => limiter.check('10.0.0.1', 'email:b@x')).not.toThrow();
    limiter.recordFailure('10.0.0.1', 'email:b@x');
    expect(() => limiter.check('10.0.0.1', 'email:c@x')).toThrow('Request rate limit reached');
    now = 60_000;
    expect(() => limiter.check('10.0.0.1', 'email:a@x')).not.toThrow();
  });
});
