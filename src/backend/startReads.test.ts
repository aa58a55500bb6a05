import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartReadsRecord } from './startReadsReplay';

const KEY = 'tolvena_start_reads';
const SESSION_KEY = 'sb-localhost-auth-token';
const TOKEN = 'Bearer token-1';
const PROFILE_URL = 'http://localhost:54321/rest/v1/profiles?select=*&id=eq.u1';

/** A fresh page life: the module's start window opens anew. */
const startReads = async () => {
  vi.resetModules();
  return import('./startReads');
};

function outgoing(url = PROFILE_URL, method = 'GET', more: Record<string, string> = {}) {
  const headers = new Headers({ apikey: 'sb_publishable_x', authorization: TOKEN, ...more });
  return { method, url, headers };
}

const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as StartReadsRecord | null;
const storedUrls = (path: string) => stored()?.screens[path]?.map(({ url }) => url);

let now = 1_000;
beforeEach(() => {
  now = 1_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  delete window.__startReads;
});
afterEach(() => vi.restoreAllMocks());

describe('noting the reads of a signed-in start', () => {
  it('keeps the safe reads of its first seconds by screen, once each, without the token', async () => {
    const { noteStartRead } = await startReads();
    noteStartRead(outgoing(), 'u1', SESSION_KEY);
    noteStartRead(outgoing(), 'u1', SESSION_KEY);
    noteStartRead(outgoing(PROFILE_URL, 'PATCH'), 'u1', SESSION_KEY);
    noteStartRead(
      outgoing(`${PROFILE_URL}&scheduled_start=gte.2026-12-24T01%3A33%3A31.351Z`),
      'u1',
      SESSION_KEY,
    );
    window.history.replaceState(null, '', '/parent/scores');
    now += 4_000;
    noteStartRead(outgoing(`${PROFILE_URL}&scores`), 'u1', SESSION_KEY);
    now += 2_000;
    noteStartRead(outgoing(`${PROFILE_URL}&late`), 'u1', SESSION_KEY);

    expect(storedUrls('/')).toEqual([PROFILE_URL]);
    expect(storedUrls('/parent/scores')).toEqual([`${PROFILE_URL}&scores`]);
    expect(localStorage.getItem(KEY)).not.toContain('token-1');
    expect(stored()).toMatchObject({ userId: 'u1', sessionKey: SESSION_KEY });
  });

  it('replaces a screen’s reads at the next start, and all of them for another user', async () => {
    (await startReads()).noteStartRead(outgoing(`${PROFILE_URL}&old`), 'u1', SESSION_KEY);
    window.history.replaceState(null, '', '/parent/scores');
    (await startReads()).noteStartRead(outgoing(`${PROFILE_URL}&scores`), 'u1', SESSION_KEY);
    window.history.replaceState(null, '', '/');
    (await startReads()).noteStartRead(outgoing(), 'u1', SESSION_KEY);
    expect(storedUrls('/')).toEqual([PROFILE_URL]);
    expect(storedUrls('/parent/scores')).toEqual([`${PROFILE_URL}&scores`]);

    (await startReads()).noteStartRead(outgoing(), 'u2', SESSION_KEY);
    expect(stored()).toMatchObject({ userId: 'u2', screens: { '/': [{ url: PROFILE_URL }] } });
    expect(storedUrls('/parent/scores')).toBeUndefined();
  });

  it('is forgotten at sign-out', async () => {
    const { forgetStartReads, noteStartRead } = await startReads();
    noteStartRead(outgoing(), 'u1', SESSION_KEY);
    forgetStartReads();
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});

describe('taking what the page shell sent ahead', () => {
  async function sentAhead(answer: Promise<Response>, sentAt = now) {
    const { startReadKey, takeStartRead } = await startReads();
    window.__startReads = {
      authorization: TOKEN,
      at: sentAt,
      answers: { [startReadKey(outgoing())]: answer },
    };
    const readAgain = vi.fn(async () => new Response('again'));
    return { takeStartRead, readAgain };
  }

  it('hands the answer to the same read once', async () => {
    const { takeStartRead, readAgain } = await sentAhead(Promise.resolve(new Response('ahead')));
    expect(await (await takeStartRead(outgoing(), readAgain))?.text()).toBe('ahead');
    expect(takeStartRead(outgoing(), readAgain)).toBeNull();
    expect(readAgain).not.toHaveBeenCalled();
  });

  it.each([
    ['another token', outgoing(PROFILE_URL, 'GET', { authorization: 'Bearer token-2' })],
    [
      'other headers',
      outgoing(PROFILE_URL, 'GET', { accept: 'application/vnd.pgrst.object+json' }),
    ],
    ['another address', outgoing(`${PROFILE_URL}&x`)],
  ])('leaves the answer alone for a read with %s', async (_, read) => {
    const { takeStartRead, readAgain } = await sentAhead(Promise.resolve(new Response('ahead')));
    expect(takeStartRead(read, readAgain)).toBeNull();
  });

  it('leaves answers sent too long ago', async () => {
    const { takeStartRead, readAgain } = await sentAhead(
      Promise.resolve(new Response('ahead')),
      now - 10_001,
    );
    expect(takeStartRead(outgoing(), readAgain)).toBeNull();
  });

  it.each([
    ['refused', () => Promise.resolve(new Response('{}', { status: 401 }))],
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reads again when the answer sent ahead %s', async (_, answer) => {
    const { takeStartRead, readAgain } = await sentAhead(answer());
    expect(await (await takeStartRead(outgoing(), readAgain))?.text()).toBe('again');
    expect(readAgain).toHaveBeenCalledTimes(1);
  });
});
