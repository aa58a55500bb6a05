/**
 * The bounds of a request, on a backend started with tight ones: the row cap, the answer size
 * cap and the statement timeout each give PostgREST's answer; a lost database connection is an
 * error answer and the server goes on; a to-many embed is capped in rows and stopped once it
 * outgrows the size cap or the answer's row budget; failed sign-ins meet the rate limit, sent all at once too; a refresh token
 * used again after the reuse interval ends its session.
 */
import { describe, expect, it } from 'vitest';
import { ok, suiteHarness, type Harness } from './harness';

export const TIGHT_LIMITS = {
  restLimits: { maxRows: 2, maxResponseBytes: 40, maxAnswerRows: 3, statementTimeoutMs: 300 },
  signInLimits: { perAddress: 6, perAddressAndIdentifier: 3, perIdentifier: 4, windowSeconds: 300 },
  refreshTokenReuseInterval: 0,
};

interface Bounded {
  path: string;
  headers?: Record<string, string>;
  status: number;
  code?: string;
  range?: string;
  body?: unknown;
}

const READS: [string, Bounded][] = [
  [
    'a read of more rows than the cap',
    { path: 'canary?select=id', status: 200, range: '0-1/*', body: [{ id: 1 }, { id: 2 }] },
  ],
  [
    'a limit above the cap',
    {
      path: 'canary?select=id&limit=50',
      status: 200,
      range: '0-1/*',
      body: [{ id: 1 }, { id: 2 }],
    },
  ],
  [
    'a counted read of more rows than the cap',
    {
      path: 'canary?select=id',
      headers: { Prefer: 'count=exact' },
      status: 206,
      range: '0-1/3',
    },
  ],
  ['an answer above the size cap', { path: 'canary?select=id,label', status: 500, code: '54000' }],
  [
    'a small answer',
    { path: 'canary?select=label&id=eq.1', status: 200, body: [{ label: 'one' }] },
  ],
];

export function limitsContract(start: () => Promise<Harness>): void {
  describe('request bounds', () => {
    const current = suiteHarness(start);
    const rest = (path: string, init: RequestInit = {}) => {
      const { url, anonKey, serviceRoleKey } = current().kit.backend;
      const bearer = init.method ? serviceRoleKey : anonKey;
      return fetch(`${url}/rest/v1/${path}`, {
        ...init,
        headers: {
          apikey: anonKey,
          Authorization: `Bearer ${bearer}`,
          'Content-Type': 'application/json',
          ...(init.headers as Record<string, string>),
        },
      });
    };

    it.each(READS)('answers %s as PostgREST does', async (_case, bounded) => {
      const response = await rest(bounded.path, { headers: bounded.headers });
      expect(response.status).toBe(bounded.status);
      const body = (await response.json()) as { code?: string };
      if (bounded.range) expect(response.headers.get('content-range')).toBe(bounded.range);
      if (bounded.body) expect(body).toEqual(bounded.body);
      if (bounded.code) expect(body.code).toBe(bounded.code);
    });

    it('refuses a write whose answer is above the size cap, and keeps nothing of it', async () => {
      const title = `size-cap-${'x'.repeat(60)}`;
      const response = await rest('textbooks', {
        method: 'POST',
        headers: { Prefer: 'return=representation' },
        body: JSON.stringify({ title }),
      });
      expect(response.status).toBe(500);
      expect(await response.json()).toMatchObject({ code: '54000' });
      const stored = await current().kit.runSql('SELECT 1 FROM textbooks WHERE title = $1', [
        title,
      ]);
      expect(stored).toEqual([]);
    });

    it('ends the session when a used refresh token comes again after the reuse interval', async () => {
      const { kit } = current();
      const account = await kit.createAuthUser();
      const signedIn = await kit.signInAs(account.email, account.password);
      const rotated = await signedIn.auth.refreshSession();
      const newest = rotated.data.session!;
      const reused = await kit
        .authClient()
        .refreshSession({ refresh_token: signedIn.refreshToken });
      expect(reused.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
      const afterReuse = await kit
        .authClient()
        .refreshSession({ refresh_token: newest.refresh_token });
      expect(afterReuse.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
      const user = await fetch(`${kit.backend.url}/auth/v1/user`, {
        headers: { apikey: kit.backend.anonKey, Authorization: `Bearer ${newest.access_token}` },
      });
      expect(user.status).toBe(403);
      expect(await user.json()).toMatchObject({ code: 'session_not_found' });
    });

    it('caps the rows of a to-many embed, and stops one that outgrows the size or row budget', async () => {
      const { kit } = current();
      const service = kit.service().rest;
      const book = { id: crypto.randomUUID(), title: 'b' };
      ok(await service.from('textbooks').insert(book));
      ok(
        await service
          .from('units')
          .insert(['a', 'b', 'c'].map((name) => ({ textbook_id: book.id, unit_name: name }))),
      );
      const capped = await rest(`textbooks?select=u:units(n:unit_name)&id=eq.${book.id}`);
      expect(await capped.json()).toEqual([{ u: [{ n: 'a' }, { n: 'b' }] }]);
      // Three rows in all may be built, embedded ones included: the same embed twice is five.
      const twice = await rest(
        `textbooks?select=u:units(n:unit_name),v:units(n:unit_name)&id=eq.${book.id}`,
      );
      expect(twice.status).toBe(500);
      expect(await twice.json()).toMatchObject({
        code: '54000',
        message: 'The response would be more than 3 rows to build, embedded rows included',
      });
      const wide = { id: crypto.randomUUID(), title: 'x'.repeat(15) };
      ok(await service.from('textbooks').insert(wide));
      ok(await service.from('units').insert({ textbook_id: wide.id, unit_name: 'y'.repeat(20) }));
      // Each embedded row is within the cap; together they are not.
      const outgrown = await rest(`textbooks?select=title,units(unit_name)&id=eq.${wide.id}`);
      expect(outgrown.status).toBe(500);
      expect(await outgrown.json()).toMatchObject({ code: '54000' });
    });

    // Uses up the sign-in window of this machine's address: no test after it signs in.
    it('counts sign-ins as they start, so ones sent all at once meet the limit', async () => {
      const { kit } = current();
      const [first, second] = [await kit.createAuthUser(), await kit.createAuthUser()];
      const auth = kit.authClient();
      const signIn = (email: string, password: string) =>
        auth.signInWithPassword({ email, password }).then(({ error }) => error?.status ?? 200);
      const together = await Promise.all(
        Array.from({ length: 20 }, () => signIn(first.email, 'wrong-password')),
      );
      expect(together.filter((status) => status === 400)).toHaveLength(3);
      expect(together.filter((status) => status === 429)).toHaveLength(17);
      const statuses = [await signIn(first.email, first.password)];
      // A right password gives its try back: the address keeps three failures to spend.
      statuses.push(await signIn(second.email, second.password));
      for (let i = 0; i < 3; i += 1) statuses.push(await signIn('nobody@tolvena.local', 'wrong'));
      statuses.push(await signIn(second.email, second.password));
      expect(statuses).toEqual([429, 200, 400, 400, 400, 429]);
      const { error } = await auth.signInWithPassword(first);
      expect(error).toMatchObject({
        status: 429,
        code: 'over_request_rate_limit',
        message: 'Request rate limit reached',
      });
    });

    it('cancels a statement that runs past the timeout', async (context) => {
      const { kit, backend } = current();
      // PGlite cannot interrupt a running statement; it has no timeout to test.
      if (backend.db.kind === 'pglite') context.skip();
      await kit.execSql(
        'CREATE VIEW slow AS SELECT 1 AS id FROM pg_sleep(2); GRANT SELECT ON slow TO anon;',
      );
      const response = await rest('slow?select=id');
      expect(response.status).toBe(500);
      expect(await response.json()).toMatchObject({ code: '57014' });
    });

    it('answers with an error when the database connection is lost mid-request', async (context) => {
      const { kit, backend } = current();
      if (backend.db.kind === 'pglite') context.skip();
      const { url, serviceRoleKey } = kit.backend;
      const sleeping = fetch(`${url}/_local/sql`, {
        method: 'POST',
        headers: { apikey: serviceRoleKey, Authorization: `Bearer ${serviceRoleKey}` },
        body: JSON.stringify({ sql: 'SELECT pg_sleep(5) AS lost' }),
      });
      await expect
        .poll(() =>
          kit.runSql(
            `SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
              WHERE query = 'SELECT pg_sleep(5) AS lost'`,
          ),
        )
        .toEqual([{ ended: true }]);
      expect((await sleeping).status).toBeGreaterThanOrEqual(400);
      expect((await rest('canary?select=id&id=eq.1')).status).toBe(200);
    });
  });
}
