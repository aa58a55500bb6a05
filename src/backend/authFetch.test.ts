import { afterEach, describe, expect, it, vi } from 'vitest';

const TOKEN_URL = 'https://project.example/auth/v1/token';
const HOUR_S = 3_600;

/** A token the server issued at `iat` (its own clock) for an hour. */
function tokenAnswer(iat: number): Response {
  const payload = btoa(JSON.stringify({ iat, exp: iat + HOUR_S, sub: 'parent' }))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return Response.json({
    access_token: `header.${payload}.signature`,
    expires_in: HOUR_S,
    expires_at: iat + HOUR_S,
    refresh_token: 'refresh',
  });
}

const serverNow = () => Math.round(Date.now() / 1000);

async function freshAuthFetch(answer: () => Response) {
  vi.resetModules();
  vi.stubGlobal('fetch', async () => answer());
  return (await import('./authFetch')).authFetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the token's expiry", () => {
  it.each([
    ['4 hours ahead', 4 * HOUR_S],
    ['5 hours behind', -5 * HOUR_S],
    ['right', 0],
  ])('is counted on the phone clock when it is %s', async (_name, phoneAheadS) => {
    const issuedAt = serverNow();
    vi.useFakeTimers({ now: (issuedAt + phoneAheadS) * 1000, toFake: ['Date'] });
    const authFetch = await freshAuthFetch(() => tokenAnswer(issuedAt));

    const answer = await authFetch(`${TOKEN_URL}?grant_type=password`, { method: 'POST' });
    const body = (await answer.json()) as { expires_at: number; refresh_token: string };
    expect(body.expires_at).toBe(issuedAt + phoneAheadS + HOUR_S);
    expect(body.refresh_token).toBe('refresh');
  });

  it('leaves an answer without a token as it is', async () => {
    const authFetch = await freshAuthFetch(() =>
      Response.json({ msg: 'Invalid login' }, { status: 400 }),
    );
    const answer = await authFetch(`${TOKEN_URL}?grant_type=password`);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ msg: 'Invalid login' });
  });
});

describe('refreshes', () => {
  it('are held to a few a minute, failing as a network fault past that, until a sign-in', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const authFetch = await freshAuthFetch(() => tokenAnswer(serverNow()));
    const refresh = () => authFetch(`${TOKEN_URL}?grant_type=refresh_token`, { method: 'POST' });

    for (let i = 0; i < 4; i += 1) await refresh();
    await expect(refresh()).rejects.toThrow(TypeError);

    vi.advanceTimersByTime(60_000);
    await expect(refresh()).resolves.toBeInstanceOf(Response);

    for (let i = 0; i < 3; i += 1) await refresh();
    await expect(refresh()).rejects.toThrow(TypeError);
    await authFetch(`${TOKEN_URL}?grant_type=password`, { method: 'POST' });
    await expect(refresh()).resolves.toBeInstanceOf(Response);
  });
});
