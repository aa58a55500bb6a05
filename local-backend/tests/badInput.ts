/**
 * Malformed and hostile requests: each gets its own clear error, nothing changes in the data,
 * and the server goes on answering.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';

interface BadRequest {
  path: string;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Replaces the bearer token (the anon key otherwise). */
  bearer?: (harness: Harness) => string;
  status: number;
  code?: string | number;
  message?: string;
}

const CANARY = [
  { id: 1, label: 'one' },
  { id: 2, label: 'two' },
  { id: 3, label: 'three' },
];

const CASES: [string, BadRequest][] = [
  ['a broken select', { path: '/rest/v1/canary?select=id,(label', status: 400, code: 'PGRST100' }],
  [
    'an unknown column in select',
    { path: '/rest/v1/canary?select=nope', status: 400, code: '42703' },
  ],
  [
    'an unknown column in a filter',
    { path: '/rest/v1/canary?nope=eq.1', status: 400, code: '42703' },
  ],
  ['an unknown operator', { path: '/rest/v1/canary?id=eqq.1', status: 400, code: 'PGRST100' }],
  [
    'a value of the wrong type',
    { path: '/rest/v1/canary?id=eq.1%27%20or%201=1', status: 400, code: '22P02' },
  ],
  [
    'SQL in a text value',
    { path: `/rest/v1/canary?label=eq.${encodeURIComponent("x' or '1'='1")}`, status: 200 },
  ],
  [
    'SQL in a column name',
    { path: `/rest/v1/canary?select=${encodeURIComponent('id;delete from canary')}`, status: 400 },
  ],
  [
    'SQL in a table name',
    {
      path: `/rest/v1/${encodeURIComponent('canary; delete from canary')}`,
      status: 404,
      code: 'PGRST205',
    },
  ],
  [
    'SQL in a cast',
    {
      path: `/rest/v1/canary?select=${encodeURIComponent('id::int);delete from canary;--')}`,
      status: 400,
      code: 'PGRST100',
    },
  ],
  [
    'SQL in an order',
    { path: `/rest/v1/canary?order=${encodeURIComponent('id;delete from canary')}`, status: 400 },
  ],
  [
    'an unknown embed',
    { path: '/rest/v1/canary?select=*,notes(*)', status: 400, code: 'PGRST200' },
  ],
  [
    'a filter on an embed not selected',
    { path: '/rest/v1/canary?notes.id=eq.1', status: 400, code: 'PGRST108' },
  ],
  ['a negative limit', { path: '/rest/v1/canary?limit=-1', status: 400, code: 'PGRST100' }],
  [
    'a limit with text after it',
    { path: '/rest/v1/canary?limit=10abc', status: 400, code: 'PGRST100' },
  ],
  ['an empty column name', { path: '/rest/v1/canary?=eq.1', status: 400, code: 'PGRST100' }],
  [
    'an order on an embedded column',
    { path: '/rest/v1/canary?order=notes(id).desc', status: 400, code: 'PGRST100' },
  ],
  [
    'an unbalanced logic tree',
    { path: '/rest/v1/canary?or=(id.eq.1,label.eq."x)', status: 400, code: 'PGRST100' },
  ],
  [
    'an unexposed schema',
    {
      path: '/rest/v1/canary',
      headers: { 'Accept-Profile': 'auth' },
      status: 406,
      code: 'PGRST106',
    },
  ],
  [
    'an unsupported media type',
    { path: '/rest/v1/canary', headers: { Accept: 'text/csv' }, status: 406, code: 'PGRST107' },
  ],
  [
    'bad JSON',
    { path: '/rest/v1/canary', method: 'POST', body: '{"id": 4,', status: 400, code: 'PGRST102' },
  ],
  [
    'a JSON body that is not rows',
    { path: '/rest/v1/canary', method: 'POST', body: '"text"', status: 400, code: 'PGRST102' },
  ],
  [
    'a payload column that does not exist',
    { path: '/rest/v1/canary', method: 'POST', body: '{"nope":1}', status: 400, code: 'PGRST204' },
  ],
  [
    'a write the role may not make',
    {
      path: '/rest/v1/canary',
      method: 'POST',
      body: '{"id":4,"label":"four"}',
      status: 401,
      code: '42501',
    },
  ],
  [
    'an unfiltered update',
    {
      path: '/rest/v1/canary',
      method: 'PATCH',
      body: '{"label":"x"}',
      bearer: (h) => h.kit.backend.serviceRoleKey,
      status: 400,
      code: '21000',
    },
  ],
  [
    'a huge body',
    {
      path: '/rest/v1/canary',
      method: 'POST',
      body: JSON.stringify({ id: 9, label: 'x'.repeat(200_000) }),
      status: 413,
      code: 'PGRST413',
    },
  ],
  [
    'a forged JWT',
    {
      path: '/rest/v1/canary',
      bearer: (h) => forge(h.kit.mintJwt({ role: 'service_role' })),
      status: 401,
      code: 'PGRST301',
    },
  ],
  [
    'an expired JWT',
    {
      path: '/rest/v1/canary',
      bearer: (h) => h.kit.mintJwt({ role: 'authenticated', sub: crypto.randomUUID() }, -60),
      status: 401,
      code: 'PGRST303',
    },
  ],
  [
    'a token that is not a JWT',
    { path: '/rest/v1/canary', bearer: () => 'not-a-token', status: 401, code: 'PGRST301' },
  ],
  [
    'a JWT for a database role outside the API',
    {
      path: '/rest/v1/canary',
      bearer: (h) => h.kit.mintJwt({ role: 'postgres' }),
      status: 401,
      code: 'PGRST303',
    },
  ],
  [
    'no API key',
    {
      path: '/rest/v1/canary',
      headers: { apikey: '' },
      status: 401,
      message: 'No API key found in request',
    },
  ],
  [
    'an API key of another project',
    {
      path: '/rest/v1/canary',
      headers: { apikey: forgeKey() },
      status: 401,
      message: 'Invalid API key',
    },
  ],
  [
    'bad JSON to auth',
    {
      path: '/auth/v1/token?grant_type=password',
      method: 'POST',
      body: '{',
      status: 400,
      code: 'bad_json',
    },
  ],
  [
    'an unknown grant',
    {
      path: '/auth/v1/token?grant_type=magic',
      method: 'POST',
      body: '{}',
      status: 400,
      code: 'invalid_credentials',
    },
  ],
  [
    'a forged JWT to auth',
    {
      path: '/auth/v1/user',
      bearer: (h) => forge(h.kit.mintJwt({ sub: crypto.randomUUID() })),
      status: 403,
      code: 'bad_jwt',
    },
  ],
  [
    'a forged JWT to a function',
    {
      path: '/functions/v1/echo',
      method: 'POST',
      body: '{}',
      bearer: (h) => forge(h.kit.mintJwt({})),
      status: 401,
      code: 401,
    },
  ],
  ['an unknown route', { path: '/storage/v1/object', status: 404 }],
  [
    'a body far beyond the limit',
    {
      path: '/rest/v1/canary',
      method: 'POST',
      body: JSON.stringify({ id: 9, label: 'x'.repeat(20 * 1024 * 1024) }),
      status: 413,
      code: 'PGRST413',
    },
  ],
  [
    'an embed of no relationship',
    { path: '/rest/v1/canary?select=nonexistent()', status: 400, code: 'PGRST200' },
  ],
  [
    'embeds nested beyond the cap',
    { path: '/rest/v1/canary?select=id,a(id,b(id,c(id,d(id))))', status: 400, code: 'PGRST100' },
  ],
  [
    'a logic tree 3,000 levels deep',
    {
      path: `/rest/v1/canary?and=${'(and'.repeat(3000)}(id.eq.1${')'.repeat(3001)}`,
      status: 400,
      code: 'PGRST100',
    },
  ],
  ...(['email', 'password'] as const).map((field): [string, BadRequest] => [
    `a NUL character in the sign-in ${field}`,
    {
      path: '/auth/v1/token?grant_type=password',
      method: 'POST',
      body: JSON.stringify({
        email: 'seeded@tolvena.local',
        password: 'seeded1234',
        [field]: 'a\0b',
      }),
      status: 400,
      code: 'validation_failed',
    },
  ]),
  [
    'a NUL character in a user update',
    {
      path: '/auth/v1/user',
      method: 'PUT',
      body: JSON.stringify({ data: { name: 'a\0b' } }),
      bearer: seededUser,
      status: 400,
      code: 'validation_failed',
    },
  ],
  ...[
    ['73 ASCII bytes', 'p'.repeat(73)],
    ['25 Korean letters (75 bytes)', '비'.repeat(25)],
    ['500,000 characters', 'p'.repeat(500_000)],
  ].flatMap(([size, password]): [string, BadRequest][] => [
    [
      `a new password of ${size}`,
      {
        path: '/auth/v1/user',
        method: 'PUT',
        body: JSON.stringify({ password }),
        bearer: seededUser,
        // The largest one meets the body limit before the password rule.
        ...refusal(password),
      },
    ],
    [
      `an administrator-set password of ${size}`,
      {
        path: '/auth/v1/admin/users',
        method: 'POST',
        body: JSON.stringify({ email: 'long@tolvena.local', password }),
        bearer: (h) => h.kit.backend.serviceRoleKey,
        ...refusal(password),
      },
    ],
  ]),
];

function refusal(password: string): Pick<BadRequest, 'status' | 'code'> {
  return password.length > 64 * 1024
    ? { status: 413, code: 'request_too_large' }
    : { status: 422, code: 'weak_password' };
}

/** A token of the seeded account, whose password other suites sign in with. */
function seededUser(h: Harness): string {
  return h.kit.mintJwt({ role: 'authenticated', sub: 'f0000000-0000-4000-8000-000000000001' });
}

/** The same claims signed with another secret. */
function forge(token: string): string {
  const [header, payload] = token.split('.');
  return `${header}.${payload}.${Buffer.from('forged-signature-forged-signature').toString('base64url')}`;
}

function forgeKey(): string {
  const payload = Buffer.from(JSON.stringify({ role: 'anon', exp: 2051222400 })).toString(
    'base64url',
  );
  return `eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.${payload}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
}

export function badInputContract(harness: () => Harness): void {
  describe('bad input', () => {
    it.each(CASES)('answers %s clearly and changes nothing', async (_case, bad) => {
      const h = harness();
      const { url, anonKey } = h.kit.backend;
      const response = await fetch(`${url}${bad.path}`, {
        method: bad.method ?? 'GET',
        headers: {
          apikey: anonKey,
          Authorization: `Bearer ${bad.bearer ? bad.bearer(h) : anonKey}`,
          'Content-Type': 'application/json',
          ...bad.headers,
        },
        body: bad.body,
      });
      expect(response.status).toBe(bad.status);
      expect(response.headers.get('content-type')).toContain('application/json');
      const body = (await response.json()) as { code?: unknown; message?: unknown };
      if (bad.status === 200) {
        expect(body).toEqual([]);
      } else {
        expect(typeof body.message).toBe('string');
        if (bad.code !== undefined) expect(body.code).toBe(bad.code);
        if (bad.message !== undefined) expect(body.message).toBe(bad.message);
      }
      const canary = await h.kit.clients().rest.from('canary').select('id, label').order('id');
      expect(canary.data).toEqual(CANARY);
    });

    it('keeps answering other requests while bad ones arrive at the same time', async () => {
      const h = harness();
      const { url, anonKey } = h.kit.backend;
      const headers = { apikey: anonKey };
      const results = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          fetch(`${url}/rest/v1/canary?${i % 2 ? 'id=eqq.1' : 'select=id&id=eq.2'}`, {
            headers,
          }).then((r) => r.status),
        ),
      );
      expect(results.filter((status) => status === 200)).toHaveLength(15);
      expect(results.filter((status) => status === 400)).toHaveLength(15);
    });
  });
}
