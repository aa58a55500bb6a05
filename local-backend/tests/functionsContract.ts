/** Function calls through functions-js, CORS for browser pages, and full supabase-js unchanged. */
import { createClient } from '@supabase/supabase-js';
import { FunctionsHttpError } from '@supabase/functions-js';
import { describe, expect, it } from 'vitest';
import { ok, type Harness } from './harness';

/** Realtime needs a WebSocket class on Node 20 even when no channel is ever opened. */
class NoWebSocket {}

export function functionsContract(harness: () => Harness): void {
  describe('functions', () => {
    it('runs the handler with the caller’s headers, body and the project settings', async () => {
      const { kit } = harness();
      const signedIn = await kit.signedInUser();
      const { data, error } = await signedIn.functions.invoke('echo', {
        body: { studentId: 's1', 내용: '안녕' },
      });
      expect(error).toBeNull();
      expect(data).toEqual({
        method: 'POST',
        url: `${kit.backend.url}/functions/v1/echo`,
        body: { studentId: 's1', 내용: '안녕' },
        authorization: `Bearer ${signedIn.accessToken}`,
        forwardedFor: expect.stringContaining('127.0.0.1'),
        connectingIp: null,
        supabaseUrl: kit.backend.url,
        // Both key kinds are on in the suites' backends.
        settings: [
          'SUPABASE_PUBLISHABLE_KEYS',
          'SUPABASE_SECRET_KEYS',
          'SUPABASE_JWKS',
          'SUPABASE_ANON_KEY',
          'SUPABASE_SERVICE_ROLE_KEY',
          'LEGACY_JWT_SECRET',
        ],
      });
    });

    it('names the caller’s address itself, whatever address headers the caller sent', async () => {
      const { kit } = harness();
      const signedIn = await kit.signedInUser();
      const response = await fetch(`${kit.backend.url}/functions/v1/echo`, {
        method: 'POST',
        headers: {
          apikey: kit.backend.anonKey,
          Authorization: `Bearer ${signedIn.accessToken}`,
          'X-Forwarded-For': '203.0.113.9',
          'CF-Connecting-IP': '203.0.113.9',
        },
        body: '{}',
      });
      const echoed = (await response.json()) as Record<string, unknown>;
      expect(echoed.forwardedFor).toEqual(expect.stringContaining('127.0.0.1'));
      expect(echoed.connectingIp).toBeNull();
    });

    it('lets a handler call back into the API as the caller', async () => {
      const signedIn = await harness().kit.signedInUser();
      ok(await signedIn.rest.from('notes').insert([{ body: 'a' }, { body: 'b' }]));
      expect(ok(await signedIn.functions.invoke('whoami'))).toEqual({ status: 200, notes: 2 });
    });

    it('hands non-2xx answers to the caller with status and readable body', async () => {
      const { error } = await harness().kit.clients().functions.invoke('fail', { body: {} });
      expect(error).toBeInstanceOf(FunctionsHttpError);
      const context = (error as FunctionsHttpError).context as Response;
      expect(context.status).toBe(422);
      expect(await context.json()).toEqual({
        error: '인증 코드가 올바르지 않습니다',
        code: 'bad_code',
      });
    });

    it.each([
      ['an unknown function', 'nope', {}, 404, { code: 'NOT_FOUND' }],
      ['a path outside the functions folder', '..%2F..%2Fsettings', {}, 404, { code: 'NOT_FOUND' }],
      ['a handler that throws', 'fail', { throw: true }, 500, { code: 'WORKER_ERROR' }],
    ])('answers %s with a JSON error', async (_case, name, body, status, expected) => {
      const { kit } = harness();
      const response = await fetch(`${kit.backend.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { apikey: kit.backend.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(status);
      expect(await response.json()).toMatchObject(expected);
    });
  });

  describe('browser access', () => {
    it('answers preflights with the requested headers allowed', async () => {
      const { kit } = harness();
      const response = await fetch(`${kit.backend.url}/rest/v1/notes?select=*`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'capacitor://localhost',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers':
            'accept-profile,apikey,authorization,prefer,x-client-info,x-supabase-api-version',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'accept-profile,apikey,authorization,prefer,x-client-info,x-supabase-api-version',
      );
      expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    });

    it('exposes Content-Range and X-Supabase-Api-Version on answers', async () => {
      const { kit } = harness();
      const response = await fetch(`${kit.backend.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: {
          apikey: kit.backend.anonKey,
          Origin: 'http://localhost:5173',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ email: 'nobody@tolvena.local', password: 'x' }),
      });
      const exposed = (response.headers.get('access-control-expose-headers') ?? '').toLowerCase();
      expect(exposed).toContain('content-range');
      expect(exposed).toContain('x-supabase-api-version');
      expect(response.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    });
  });

  describe('supabase-js', () => {
    it('works unchanged against the stand-in: sign in, read, call a function', async () => {
      const { kit } = harness();
      const user = await kit.createAuthUser();
      const client = createClient(kit.backend.url, kit.backend.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: NoWebSocket as never },
      });
      expect(
        (await client.auth.signInWithPassword({ email: user.email, password: user.password }))
          .error,
      ).toBeNull();
      ok(await client.from('notes').insert({ body: 'via supabase-js' }));
      expect(ok(await client.from('notes').select('body'))).toEqual([{ body: 'via supabase-js' }]);
      expect(ok(await client.functions.invoke('whoami'))).toEqual({ status: 200, notes: 1 });
      expect((await client.auth.signOut({ scope: 'local' })).error).toBeNull();
    });
  });
}
