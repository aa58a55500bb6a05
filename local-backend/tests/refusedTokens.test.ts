/**
 * Tokens a migrated project refuses, at every place that checks one: the gateway (REST), the
 * auth service (`/auth/v1/user`) and the functions' own verifier.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyUserToken, type TokenKeys } from '../../supabase/functions/_shared/callerToken';
import { encodeJwt, signJwt } from '../auth/jwt';
import { deriveSigningKey } from '../auth/signingKey';
import { startFixtureBackend, type Harness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startFixtureBackend({ legacyKeys: false });
});
afterAll(() => harness.backend.close());

function userClaims(expiresIn = 3600) {
  const now = Math.floor(Date.now() / 1000);
  return {
    sub: randomUUID(),
    role: 'authenticated',
    aud: 'authenticated',
    iat: now,
    exp: now + expiresIn,
  };
}

function functionKeys(legacySecret?: string): TokenKeys {
  const { url, anonKey } = harness.kit.backend;
  return { jwksUrl: `${url}/auth/v1/.well-known/jwks.json`, apiKey: anonKey, legacySecret };
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A token the project signed, its signature spelled another way that `atob` reads alike. */
function respelled(h: Harness, spell: (signature: string) => string): string {
  for (;;) {
    const [header, payload, signature] = h.kit.mintJwt(userClaims()).split('.');
    const other = spell(signature);
    if (other !== signature) return `${header}.${payload}.${other}`;
  }
}

const REFUSED: [string, (h: Harness) => string][] = [
  ['a signature padded with "="', (h) => respelled(h, (signature) => `${signature}==`)],
  [
    'a signature in the "+/" alphabet',
    (h) => respelled(h, (signature) => signature.replace(/-/g, '+').replace(/_/g, '/')),
  ],
  [
    'a signature whose unused low bits are set',
    (h) =>
      respelled(h, (signature) => {
        const last = BASE64URL.indexOf(signature.at(-1)!);
        return `${signature.slice(0, -1)}${BASE64URL[last + 1]}`;
      }),
  ],
  [
    'HS256 with the project secret where ES256 is expected',
    (h) => signJwt(userClaims(), h.kit.backend.jwtSecret),
  ],
  [
    'ES256 under a foreign key id',
    () => deriveSigningKey('another project secret').sign(userClaims()),
  ],
  [
    'ES256 under the project key id, signed by another key',
    (h) => {
      const ours = deriveSigningKey(h.kit.backend.jwtSecret).kid;
      const [, payload, signature] = deriveSigningKey('another project secret')
        .sign(userClaims())
        .split('.');
      const header = Buffer.from(JSON.stringify({ alg: 'ES256', typ: 'JWT', kid: ours })).toString(
        'base64url',
      );
      return `${header}.${payload}.${signature}`;
    },
  ],
  ['an expired ES256 token', (h) => h.kit.mintJwt(userClaims(-60))],
  ['alg none', () => encodeJwt({ alg: 'none', typ: 'JWT' }, userClaims(), () => Buffer.alloc(0))],
  ['the publishable key as a bearer token', (h) => h.kit.backend.anonKey],
];

describe('refused tokens', () => {
  it.each(REFUSED)('%s: no user anywhere', async (_case, token) => {
    const bearer = token(harness);
    const { url, anonKey } = harness.kit.backend;
    const headers = { apikey: anonKey, Authorization: `Bearer ${bearer}` };
    const user = await fetch(`${url}/auth/v1/user`, { headers });
    expect(user.status).toBe(403);
    expect(await user.json()).toMatchObject({ code: 'bad_jwt' });
    expect(await verifyUserToken(bearer, functionKeys())).toBeNull();
    // The gateway lets the publishable key through as the anon role, and nothing else.
    const rows = await fetch(`${url}/rest/v1/notes?select=id`, { headers });
    expect(rows.status).toBe(bearer === anonKey ? 200 : 401);
  });

  it('accepts a user token the project signed, at all three', async () => {
    const signedIn = await harness.kit.signedInUser();
    expect(await verifyUserToken(signedIn.accessToken, functionKeys())).toMatchObject({
      sub: signedIn.userId,
      role: 'authenticated',
    });
    expect((await signedIn.auth.getUser()).data.user?.id).toBe(signedIn.userId);
    expect((await signedIn.rest.from('notes').select('id')).error).toBeNull();
  });

  it('refuses the legacy keys once the legacy kind is off', async () => {
    const { url } = harness.kit.backend;
    const legacyAnon = signJwt({ role: 'anon', exp: 2051222400 }, harness.kit.backend.jwtSecret);
    const response = await fetch(`${url}/rest/v1/notes`, { headers: { apikey: legacyAnon } });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ message: 'Invalid API key' });
  });

  it('lets a function accept legacy HS256 user tokens only with the legacy secret set', async () => {
    const legacy = signJwt(userClaims(), 'the legacy secret of a deployment');
    expect(await verifyUserToken(legacy, functionKeys())).toBeNull();
    expect(await verifyUserToken(legacy, functionKeys('another secret'))).toBeNull();
    expect(
      await verifyUserToken(legacy, functionKeys('the legacy secret of a deployment')),
    ).toMatchObject({
      role: 'authenticated',
    });
  });
});
