/**
 * The requests of the authentication client. Two things are mended on the way:
 *
 * - A token answer says when the token expires in the server's time (`expires_at`), and the
 *   client compares that with the phone's clock. A phone whose clock is hours ahead then finds
 *   every new token expired at once and asks for another without end; one hours behind keeps
 *   sending a token the server has long refused. The answer is handed on with `expires_at`
 *   moved onto the phone's clock: the token's life as the server counts it (its `exp` less its
 *   `iat`), from the moment the answer arrived.
 * - Whatever a clock says, a session's token is refreshed at most a few times a minute. A
 *   refresh past that fails as a passing network fault, which keeps the session and is tried
 *   again later. A sign-in starts a new session, and a new count.
 */
import { resilientFetch } from './resilientFetch';

export const REFRESHES_PER_MINUTE = 4;
const MINUTE_MS = 60_000;

/** When the recent refreshes left, on the page's own monotonic clock. */
const recentRefreshes: number[] = [];

function isRefresh(url: URL): boolean {
  return url.pathname.endsWith('/token') && url.searchParams.get('grant_type') === 'refresh_token';
}

function isTokenGrant(url: URL): boolean {
  return url.pathname.endsWith('/token') && url.searchParams.has('grant_type');
}

function isSignIn(url: URL): boolean {
  return isTokenGrant(url) && !isRefresh(url);
}

function holdBackRefresh(): void {
  const nowMs = performance.now();
  while (recentRefreshes.length > 0 && nowMs - recentRefreshes[0] >= MINUTE_MS) {
    recentRefreshes.shift();
  }
  if (recentRefreshes.length >= REFRESHES_PER_MINUTE) {
    throw new TypeError('Failed to fetch: token refresh held back, too many in a minute');
  }
  recentRefreshes.push(nowMs);
}

/** The numeric claims of a JWT's payload, or null when it is not one. */
function tokenTimes(token: string): { iat: number; exp: number } | null {
  try {
    const payload = token.split('.')[1];
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const claims = JSON.parse(json) as { iat?: unknown; exp?: unknown };
    return typeof claims.iat === 'number' && typeof claims.exp === 'number'
      ? { iat: claims.iat, exp: claims.exp }
      : null;
  } catch {
    return null;
  }
}

/** The token's life in seconds as the server counts it. */
function lifetimeSeconds(body: { access_token: string; expires_in?: unknown }): number | null {
  const times = tokenTimes(body.access_token);
  if (times) return times.exp - times.iat;
  return typeof body.expires_in === 'number' ? body.expires_in : null;
}

async function onDeviceClock(answer: Response): Promise<Response> {
  const arrivedAt = Math.round(Date.now() / 1000);
  // Read once and handed on anew: a clone's second read is not dependable everywhere.
  const text = await answer.text();
  const headers = new Headers(answer.headers);
  headers.delete('content-length');
  const handOn = (body: string) =>
    new Response(body, { status: answer.status, statusText: answer.statusText, headers });
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return handOn(text);
  }
  if (typeof body.access_token !== 'string') return handOn(text);
  const lifetime = lifetimeSeconds(body as { access_token: string; expires_in?: unknown });
  if (lifetime === null) return handOn(text);
  return handOn(JSON.stringify({ ...body, expires_at: arrivedAt + lifetime }));
}

export async function authFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = new URL(input instanceof Request ? input.url : String(input));
  if (isRefresh(url)) holdBackRefresh();
  else if (isSignIn(url)) recentRefreshes.length = 0;
  const answer = await resilientFetch(input, init);
  return answer.ok && isTokenGrant(url) ? onDeviceClock(answer) : answer;
}
