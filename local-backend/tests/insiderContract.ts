/**
 * Requests a signed-in insider could send to wear the stand-in down or slip past its gateway,
 * each with the answer it must get: deep JSON, oversized heads, pages past the end of numbers,
 * padded tokens, ranges, and the secret key used from a web page.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';

interface InsiderRequest {
  path: string;
  method?: string;
  body?: string;
  headers?: (h: Harness) => Record<string, string>;
  status: number;
  code?: string;
  message?: string;
  /** The answer's JSON, where it is known in full. */
  json?: unknown;
  /** Response headers that must be there, and (null) must not. */
  responseHeaders?: Record<string, string | null>;
}

const deep = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

/** A browser page's request, as Chromium sends it. */
const BROWSER = {
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
  'Sec-Fetch-Mode': 'cors',
  'Sec-Fetch-Site': 'cross-site',
};

const secretKey = (h: Harness) => ({
  apikey: h.backend.secretKey,
  Authorization: `Bearer ${h.backend.secretKey}`,
});

/** `count` embeds in one select, each nesting the row and its children again. */
const embeds = (count: number) =>
  Array.from({ length: count }, (_, i) => `a${i}:units(id,textbooks(id,units(id)))`).join(',');

const CASES: [string, InsiderRequest][] = [
  [
    'the settings a request runs with: no JIT compilation to outlast the timeout',
    { path: '/rest/v1/request_settings', status: 200, json: [{ jit: 'off' }] },
  ],
  [
    'a read of 299 embeds, each nesting two more',
    {
      path: `/rest/v1/textbooks?select=id,${embeds(299)}`,
      status: 400,
      code: 'PGRST100',
      message: 'The select embeds 897 resources, more than the limit of 16',
    },
  ],
  [
    'a read of 17 embeds',
    {
      path: `/rest/v1/textbooks?select=id,${Array.from({ length: 17 }, (_, i) => `u${i}:units(id)`).join(',')}`,
      status: 400,
      code: 'PGRST100',
    },
  ],
  [
    'a read of 16 embeds',
    {
      path: `/rest/v1/canary?select=id,${Array.from({ length: 16 }, (_, i) => `c${i}:canary_secrets(id)`).join(',')}&id=eq.1`,
      headers: (h) => ({ Authorization: `Bearer ${h.kit.backend.serviceRoleKey}` }),
      status: 200,
      json: [{ id: 1, ...Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`c${i}`, []])) }],
    },
  ],
  [
    'a signed-out read embedding a table it may not read',
    {
      path: '/rest/v1/canary?select=id,canary_secrets(id)',
      status: 401,
      code: '42501',
      message: 'permission denied for table canary_secrets',
    },
  ],
  [
    'a select of 210 stars',
    {
      path: `/rest/v1/canary?select=${Array(210).fill('*').join(',')}`,
      status: 400,
      code: 'PGRST100',
    },
  ],
  [
    'a regular expression that backtracks',
    {
      path: `/rest/v1/canary?label=match.${encodeURIComponent('^(.*)(.*)(.*)\\3\\2\\1$')}`,
      status: 400,
      code: 'PGRST100',
    },
  ],
  [
    'a case-blind regular expression inside a logic tree',
    { path: '/rest/v1/canary?or=(label.imatch.x,id.eq.1)', status: 400, code: 'PGRST100' },
  ],
  [
    'an insert nested 5,000 levels deep',
    {
      path: '/rest/v1/notes',
      method: 'POST',
      body: `{"body":"x","meta":${deep(5000)}}`,
      status: 400,
      code: 'PGRST102',
    },
  ],
  [
    'an update nested 5,000 levels deep',
    {
      path: '/rest/v1/notes?id=eq.00000000-0000-4000-8000-000000000000',
      method: 'PATCH',
      body: `{"meta":${deep(5000)}}`,
      status: 400,
      code: 'PGRST102',
    },
  ],
  [
    'a sign-in nested 5,000 levels deep',
    {
      path: '/auth/v1/token?grant_type=password',
      method: 'POST',
      body: `{"email":"seeded@tolvena.local","password":"x","data":${deep(5000)}}`,
      status: 400,
      code: 'bad_json',
    },
  ],
  [
    'a head over 16 KiB',
    {
      path: '/rest/v1/canary',
      headers: () => ({ 'X-Padding': 'x'.repeat(20 * 1024) }),
      status: 431,
      code: 'request_headers_too_large',
      responseHeaders: { 'access-control-allow-origin': '*' },
    },
  ],
  [
    'a page of users past any offset',
    {
      path: '/auth/v1/admin/users?page=99999999999',
      headers: (h) => ({ Authorization: `Bearer ${h.kit.backend.serviceRoleKey}` }),
      status: 400,
      code: 'validation_failed',
    },
  ],
  [
    'a token with padding after its signature',
    {
      path: '/rest/v1/canary',
      headers: (h) => ({
        Authorization: `Bearer ${h.kit.mintJwt({ role: 'authenticated', sub: crypto.randomUUID() })}==`,
      }),
      status: 401,
      code: 'PGRST301',
    },
  ],
  [
    'Range: 0-0',
    {
      path: '/rest/v1/canary?select=id&order=id',
      headers: () => ({ Range: '0-0' }),
      status: 200,
      json: [{ id: 1 }],
      responseHeaders: { 'content-range': '0-0/*' },
    },
  ],
  [
    'an open Range within a limit',
    {
      path: '/rest/v1/canary?select=id&order=id&limit=2',
      headers: () => ({ Range: '1-' }),
      status: 200,
      json: [{ id: 2 }],
      responseHeaders: { 'content-range': '1-1/*' },
    },
  ],
  [
    'a Range whose end comes before its start',
    {
      path: '/rest/v1/canary?select=id',
      headers: () => ({ Range: '2-1' }),
      status: 416,
      code: 'PGRST103',
    },
  ],
  [
    'the secret key from a page that names its origin',
    {
      path: '/rest/v1/canary?select=id&id=eq.1',
      headers: (h) => ({ ...secretKey(h), Origin: 'https://example.com' }),
      status: 401,
      message: 'Forbidden use of secret API key in browser',
    },
  ],
  [
    'the secret key from a browser without an origin',
    {
      path: '/auth/v1/admin/users',
      headers: (h) => ({ ...secretKey(h), ...BROWSER }),
      status: 401,
      message: 'Forbidden use of secret API key in browser',
    },
  ],
  [
    'the secret key from a server',
    {
      path: '/rest/v1/canary?select=id&id=eq.1',
      headers: (h) => ({ ...secretKey(h), 'User-Agent': 'node' }),
      status: 200,
      json: [{ id: 1 }],
    },
  ],
  [
    'the publishable key from a page',
    {
      path: '/rest/v1/canary?select=id&id=eq.1',
      headers: (h) => ({
        apikey: h.backend.publishableKey,
        Origin: 'https://example.com',
        ...BROWSER,
      }),
      status: 200,
      json: [{ id: 1 }],
    },
  ],
  [
    'a page asking for private-network access to a loopback stack',
    {
      path: '/rest/v1/canary',
      method: 'OPTIONS',
      headers: () => ({
        Origin: 'https://example.com',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Private-Network': 'true',
      }),
      status: 204,
      responseHeaders: { 'access-control-allow-private-network': null },
    },
  ],
];

export function insiderContract(harness: () => Harness): void {
  describe('an insider’s requests', () => {
    it.each(CASES)('answers %s as it must', async (_case, request) => {
      const h = harness();
      const { url, anonKey } = h.kit.backend;
      const response = await fetch(`${url}${request.path}`, {
        method: request.method ?? 'GET',
        headers: {
          apikey: anonKey,
          Authorization: `Bearer ${anonKey}`,
          'Content-Type': 'application/json',
          ...request.headers?.(h),
        },
        body: request.body,
      });
      expect(response.status).toBe(request.status);
      for (const [name, value] of Object.entries(request.responseHeaders ?? {})) {
        expect(response.headers.get(name)).toBe(value);
      }
      if (request.status === 204) return;
      const body = (await response.json()) as { code?: unknown; message?: unknown };
      if (request.json !== undefined) expect(body).toEqual(request.json);
      if (request.code !== undefined) expect(body.code).toBe(request.code);
      if (request.message !== undefined) expect(body.message).toBe(request.message);
    });

    it('answers a request without a Host header in JSON, as a page can read it', async () => {
      const { port } = new URL(harness().kit.backend.url);
      const socket = connect(Number(port), '127.0.0.1');
      socket.end('GET /rest/v1/canary HTTP/1.1\r\nConnection: close\r\n\r\n');
      const answer = Buffer.concat(await socket.toArray()).toString();
      const [head, body] = answer.split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 400 /);
      expect(head.toLowerCase()).toContain('access-control-allow-origin: *');
      // The body may come in chunks; it is one chunk here.
      expect(JSON.parse(body.slice(body.indexOf('{'), body.lastIndexOf('}') + 1))).toEqual({
        code: 'bad_request',
        message: 'The request has no Host header',
      });
    });
  });
}
