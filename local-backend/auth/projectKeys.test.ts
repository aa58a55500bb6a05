import { describe, expect, it } from 'vitest';
import { ProjectKeys } from './projectKeys';

const SECRET = 'a-stack-secret-of-at-least-thirty-two-characters';

describe('project keys', () => {
  it('are the same after a restart with the same secret, so tokens handed out keep verifying', () => {
    const before = new ProjectKeys(SECRET, true);
    const after = new ProjectKeys(SECRET, true);
    expect(after.publishableKey).toBe(before.publishableKey);
    expect(after.secretKey).toBe(before.secretKey);
    expect(after.jwks).toEqual(before.jwks);
    const token = before.signAccessToken({ sub: 'u1', role: 'authenticated' });
    expect(after.verifyToken(token)).toMatchObject({ sub: 'u1' });
  });

  it('differ for another secret and give nothing of the secret away', () => {
    const ours = new ProjectKeys(SECRET, true);
    const theirs = new ProjectKeys(`${SECRET}-other`, true);
    expect(theirs.publishableKey).not.toBe(ours.publishableKey);
    expect(theirs.jwks.keys[0].kid).not.toBe(ours.jwks.keys[0].kid);
    expect(() => ours.verifyToken(theirs.signAccessToken({ sub: 'u1' }))).toThrow(/failed/);
    const printed = [ours.publishableKey, ours.secretKey, JSON.stringify(ours.jwks)].join(' ');
    expect(printed).not.toContain(SECRET.slice(0, 12));
    expect(ours.jwks.keys[0]).not.toHaveProperty('d');
  });

  it.each([
    ['the publishable key', (k: ProjectKeys) => k.publishableKey, true, 'anon'],
    ['the secret key', (k: ProjectKeys) => k.secretKey, true, 'service_role'],
    ['the legacy anon key', (k: ProjectKeys) => k.anonKey ?? '', true, 'anon'],
    ['a look-alike publishable key', (k: ProjectKeys) => `${k.publishableKey}x`, true, undefined],
    [
      'a legacy key with the legacy kind off',
      () => new ProjectKeys(SECRET, true).anonKey ?? '',
      false,
      undefined,
    ],
  ])('maps %s to its role', (_case, key, legacyKeys, role) => {
    const keys = new ProjectKeys(SECRET, legacyKeys);
    expect(keys.roleOfKey(key(keys))).toBe(role);
  });
});
