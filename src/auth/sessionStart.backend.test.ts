import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authAdmin, createUser, type TestUser } from '../../test-support/fixtures';
import { keptValues as readCacheValues } from '../../test-support/memoryReadCache';
import { backendClient } from '../backend/client';
import { sessionKey } from '../backend/storedSession';
import { DRAFTS_KEY, keepDraft } from '../drafts/draftStore';
import { deviceValues, firePageResume } from './testing/fakePlatform';
import {
  loadingDone,
  manager,
  published,
  signedInManager,
  startManager,
} from './testing/managerUnderTest';
import {
  toProfiles,
  toTokenEndpoint,
  watchNetwork,
  type SentRequest,
} from './testing/networkWatch';
import { SHARED_BACKEND } from './testing/waitBudgets';

vi.mock('../platform', async (importOriginal) => {
  const { fakePlatform } = await import('./testing/fakePlatform');
  return fakePlatform(await importOriginal());
});
vi.mock('../platform/readCacheStore', () => import('../../test-support/memoryReadCache'));

await import('../push/initPush');

const HOUR_MS = 3_600_000;
const realFetch = globalThis.fetch;
const realNow = Date.now.bind(Date);
const realPause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let parent: TestUser;
/** Yesterday's visit: signed in, a screen's copy and a draft kept, the session on the device. */
async function yesterdaysVisit(): Promise<void> {
  await signedInManager(parent);
  readCacheValues.set(JSON.stringify([parent.id, 'student', 'home']), '{"savedAt":"","value":1}');
  await keepDraft('message', parent.id, 'student-1', '내일 결석합니다');
  const { data } = await backendClient.auth.getSession();
  // The browser's storage, where the client keeps it, as the start reads it.
  deviceValues.set(sessionKey, JSON.stringify(data.session));
  await realPause(200);
  manager.stop();
}

function movePhoneClock(byMs: number): void {
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + byMs);
}

const publishedIds = () => published.map((user) => user?.id ?? null);

beforeEach(async () => {
  parent = await createUser({ role: '학부모' });
  deviceValues.clear();
  readCacheValues.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  manager.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await backendClient.auth.signOut({ scope: 'local' });
});

describe('the next morning, with the token expired', () => {
  it('draws the kept profile before the server is asked, and tells nothing more when it agrees', async () => {
    await yesterdaysVisit();
    movePhoneClock(2 * HOUR_MS);
    const network = watchNetwork();
    network.hold((request) => toTokenEndpoint(request) || toProfiles(request));

    startManager();
    await vi.waitFor(() => expect(loadingDone).toBe(true));
    expect(publishedIds()).toEqual([parent.id]);

    network.release();
    await vi.waitFor(
      () => expect(network.answered.filter(toProfiles)).toHaveLength(1),
      SHARED_BACKEND,
    );
    await realPause(100);
    expect(publishedIds()).toEqual([parent.id]);
    expect(network.count(toTokenEndpoint)).toBe(1);
  });

  it('keeps the session, the copies and the drafts while the server cannot be reached, and goes on once it can', async () => {
    await yesterdaysVisit();
    movePhoneClock(2 * HOUR_MS);
    let reachable = false;
    let refused = 0;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      if (reachable) return realFetch(input, init);
      refused += 1;
      return Promise.reject(new TypeError('Failed to fetch'));
    });

    startManager();
    await vi.waitFor(() => expect(refused).toBeGreaterThanOrEqual(3), { timeout: 10_000 });
    expect(loadingDone).toBe(true);
    expect(publishedIds()).toEqual([parent.id]);
    expect(readCacheValues.size).toBe(1);
    expect(deviceValues.has(DRAFTS_KEY)).toBe(true);

    reachable = true;
    firePageResume();
    await vi.waitFor(
      async () => {
        const { data } = await backendClient.auth.getSession();
        expect(data.session?.user.id).toBe(parent.id);
        expect((data.session?.expires_at ?? 0) * 1000).toBeGreaterThan(Date.now());
      },
      { timeout: 40_000 },
    );
    expect(publishedIds().every((id) => id === parent.id)).toBe(true);
    expect(readCacheValues.size).toBe(1);
  });

  it('ends a session the server revoked at its first answer, and empties the copies and drafts', async () => {
    await yesterdaysVisit();
    const { data } = await backendClient.auth.getSession();
    await authAdmin().signOut(data.session?.access_token ?? '', 'global');
    movePhoneClock(2 * HOUR_MS);

    startManager();
    await vi.waitFor(() => expect(published.at(-1)).toBeNull(), SHARED_BACKEND);
    expect(publishedIds()[0]).toBe(parent.id);
    await vi.waitFor(() => expect(readCacheValues.size).toBe(0), SHARED_BACKEND);
    await vi.waitFor(() => expect(deviceValues.has(DRAFTS_KEY)).toBe(false));
  });
});

describe.each([
  ['4 hours ahead', 4 * HOUR_MS],
  ['5 hours behind', -5 * HOUR_MS],
  ['a day ahead', 24 * HOUR_MS],
])('a phone clock %s', (_name, offsetMs) => {
  it('signs in, restores without a second refresh, and keeps its token fresh', async () => {
    movePhoneClock(offsetMs);
    const network = watchNetwork();
    await yesterdaysVisit();
    startManager();
    await vi.waitFor(() => expect(manager.publishedUser?.id).toBe(parent.id), SHARED_BACKEND);
    await realPause(300);
    // The sign-in alone: the token it gave is good for its whole life on this phone's clock.
    const kept = JSON.parse(deviceValues.get(sessionKey) ?? '{}') as { refresh_token: string };
    const ofThisParent = (request: SentRequest) =>
      toTokenEndpoint(request) &&
      !!(request.body?.includes(parent.email) || request.body?.includes(kept.refresh_token));
    expect(network.count(ofThisParent)).toBe(1);

    const { data } = await backendClient.auth.getSession();
    const lifeLeftMs = (data.session?.expires_at ?? 0) * 1000 - Date.now();
    expect(lifeLeftMs).toBeGreaterThan(HOUR_MS - 60_000);
    expect(lifeLeftMs).toBeLessThanOrEqual(HOUR_MS);
  });
});
