/** What the session manager and the account operations need from `/auth/v1`. */
import { createPublicKey, verify, type JsonWebKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decodeJwt, type JwtClaims } from '../auth/jwt';
import type { Harness } from './harness';

/** Verifies a user token as a function would: ES256 with the key the JWKS names by its id. */
async function verifiedWithJwks(backendUrl: string, token: string): Promise<JwtClaims> {
  const response = await fetch(`${backendUrl}/auth/v1/.well-known/jwks.json`);
  expect(response.status).toBe(200);
  const { keys } = (await response.json()) as { keys: { kid: string }[] };
  const { header, claims, signingInput, signature } = decodeJwt(token);
  expect(header).toMatchObject({ alg: 'ES256', typ: 'JWT' });
  const jwk = keys.find((key) => key.kid === header.kid);
  expect(jwk).toMatchObject({ kty: 'EC', crv: 'P-256', alg: 'ES256' });
  const key = createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' });
  const options = { key, dsaEncoding: 'ieee-p1363' } as const;
  expect(verify('sha256', Buffer.from(signingInput), options, signature)).toBe(true);
  return claims;
}

export function authContract(harness: () => Harness): void {
  describe('auth', () => {
    it('signs in with a password and gives a session the REST side accepts', async () => {
      const { kit } = harness();
      const user = await kit.createAuthUser();
      const auth = kit.authClient();
      const { data, error } = await auth.signInWithPassword({
        email: user.email.toUpperCase(),
        password: user.password,
      });
      expect(error).toBeNull();
      const session = data.session!;
      expect(session.user.id).toBe(user.id);
      expect(session.token_type).toBe('bearer');
      expect(session.expires_in).toBeGreaterThanOrEqual(120);
      const claims = await verifiedWithJwks(kit.backend.url, session.access_token);
      expect(claims).toMatchObject({
        sub: user.id,
        role: 'authenticated',
        aud: 'authenticated',
        email: user.email,
      });
      expect(claims.exp).toBe(session.expires_at);
      expect(typeof claims.session_id).toBe('string');
      expect((await auth.getUser()).data.user?.id).toBe(user.id);
    });

    it.each([
      ['a wrong password', (email: string) => ({ email, password: 'not-the-password' })],
      ['an unknown e-mail', () => ({ email: 'nobody-here@tolvena.local', password: 'whatever1' })],
    ])('answers %s as the hosted service does', async (_case, credentials) => {
      const { kit } = harness();
      const user = await kit.createAuthUser();
      const { data, error } = await kit.authClient().signInWithPassword(credentials(user.email));
      expect(data.session).toBeNull();
      expect(error).toMatchObject({
        name: 'AuthApiError',
        status: 400,
        code: 'invalid_credentials',
        message: 'Invalid login credentials',
      });
    });

    it('seeds accounts whose bcrypt hashes were written with crypt() in SQL', async () => {
      const signedIn = await harness().kit.signInAs('seeded@tolvena.local', 'seeded1234');
      expect(signedIn.userId).toBe('f0000000-0000-4000-8000-000000000001');
    });

    it('refuses an unconfirmed account', async () => {
      const { kit } = harness();
      const email = `unconfirmed-${Date.now()}@tolvena.local`;
      await kit.service().admin.createUser({ email, password: 'password1' });
      const { error } = await kit.authClient().signInWithPassword({ email, password: 'password1' });
      expect(error).toMatchObject({ status: 400, code: 'email_not_confirmed' });
    });

    it('rotates refresh tokens; a used one asked again within the reuse interval is a lost answer, answered from the newest', async () => {
      const { kit } = harness();
      const user = await kit.createAuthUser();
      const signedIn = await kit.signInAs(user.email, user.password);
      const first = await signedIn.auth.refreshSession();
      expect(first.error).toBeNull();
      expect(first.data.session!.refresh_token).not.toBe(signedIn.refreshToken);

      // The page that sent the first refresh closed before its answer came, and asks again.
      const retried = await kit
        .authClient()
        .refreshSession({ refresh_token: signedIn.refreshToken });
      expect(retried.error).toBeNull();
      expect(retried.data.user?.id).toBe(user.id);
      // The retry's own answer goes on.
      const next = await kit
        .authClient()
        .refreshSession({ refresh_token: retried.data.session!.refresh_token });
      expect(next.error).toBeNull();
      expect(next.data.user?.id).toBe(user.id);
    });

    it('changes the password of the signed-in user', async () => {
      const { kit } = harness();
      const user = await kit.createAuthUser();
      const { auth } = await kit.signInAs(user.email, user.password);
      expect((await auth.updateUser({ password: 'a new password' })).error).toBeNull();
      expect((await auth.updateUser({ password: 'a new password' })).error).toMatchObject({
        status: 422,
        code: 'same_password',
      });
      expect((await auth.updateUser({ password: '12345' })).error).toMatchObject({
        status: 422,
        code: 'weak_password',
      });
      await expect(kit.signInAs(user.email, 'a new password')).resolves.toMatchObject({
        userId: user.id,
      });
      const old = await kit
        .authClient()
        .signInWithPassword({ email: user.email, password: user.password });
      expect(old.error?.code).toBe('invalid_credentials');
    });

    it('signs out on this device only: that session ends, another one stays', async () => {
      const { kit } = harness();
      const user = await kit.createAuthUser();
      const phone = await kit.signInAs(user.email, user.password);
      const tablet = await kit.signInAs(user.email, user.password);
      const events: string[] = [];
      phone.auth.onAuthStateChange((event) => void events.push(event));
      expect((await phone.auth.signOut({ scope: 'local' })).error).toBeNull();
      expect(events).toContain('SIGNED_OUT');
      const refreshed = await kit
        .authClient()
        .refreshSession({ refresh_token: phone.refreshToken });
      expect(refreshed.error?.code).toBe('refresh_token_not_found');
      const response = await fetch(`${kit.backend.url}/auth/v1/user`, {
        headers: { apikey: kit.backend.anonKey, Authorization: `Bearer ${phone.accessToken}` },
      });
      expect(response.status).toBe(403);
      expect(await response.json()).toMatchObject({ code: 'session_not_found' });
      expect((await tablet.auth.getUser()).data.user?.id).toBe(user.id);
    });

    it('creates and deletes accounts with the service-role key only', async () => {
      const { kit } = harness();
      const email = `admin-made-${Date.now()}@tolvena.local`;
      const anonAdmin = await fetch(`${kit.backend.url}/auth/v1/admin/users`, {
        method: 'POST',
        headers: {
          apikey: kit.backend.anonKey,
          Authorization: `Bearer ${kit.backend.anonKey}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ email, password: 'password1' }),
      });
      expect(anonAdmin.status).toBe(403);
      const { admin } = kit.service();
      const created = await admin.createUser({
        email,
        password: 'password1',
        email_confirm: true,
        user_metadata: { name: '김' },
      });
      expect(created.data.user).toMatchObject({ email, user_metadata: { name: '김' } });
      const again = await admin.createUser({ email, password: 'password1', email_confirm: true });
      expect(again.error).toMatchObject({ status: 422, code: 'email_exists' });
      const signedIn = await kit.signInAs(email, 'password1');
      expect((await admin.deleteUser(created.data.user!.id)).error).toBeNull();
      expect((await admin.getUserById(created.data.user!.id)).error).toMatchObject({ status: 404 });
      const after = await kit.authClient().signInWithPassword({ email, password: 'password1' });
      expect(after.error?.code).toBe('invalid_credentials');
      expect((await signedIn.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
    });
  });
}
