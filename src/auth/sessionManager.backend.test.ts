import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authAdmin, createUser, serviceDb, type TestUser } from '../../test-support/fixtures';
import { keptValues as readCacheValues } from '../../test-support/memoryReadCache';
import { backendClient } from '../backend/client';
import { DRAFTS_KEY, keepDraft } from '../drafts/draftStore';
import { profileCacheKey } from './profileCache';
import { deviceValues, firePageResume } from './testing/fakePlatform';
import {
  forgetPublished,
  loadingDone,
  manager,
  published,
  signedInManager,
  startManager,
} from './testing/managerUnderTest';
import { toProfiles, toTokenEndpoint, watchNetwork } from './testing/networkWatch';
import { SHARED_BACKEND } from './testing/waitBudgets';
import type { Profile } from './types';

vi.mock('../platform', async (importOriginal) => {
  const { fakePlatform } = await import('./testing/fakePlatform');
  return fakePlatform(await importOriginal());
});
vi.mock('../platform/readCacheStore', () => import('../../test-support/memoryReadCache'));

// The manager fetches the push start-up code at the first sign-in; fetching it here keeps its
// first load out of the waits below.
await import('../push/initPush');

const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Lets real network answers arrive while fake time stands still. */
async function until(condition: () => boolean, limitMs = 5_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > limitMs) throw new Error('the expected state was not reached');
    await vi.advanceTimersByTimeAsync(0);
    await realPause(5);
  }
}

/** The profile of a test user as the device keeps it. */
function keptProfile(user: TestUser): Profile {
  return {
    id: user.id,
    username: user.username,
    role: '학부모',
    branch: null,
    displayName: user.username,
    profileType: 'staff',
    phoneNumber: '',
    linkedStudentId: '',
    mustChangePassword: false,
  };
}

let parent: TestUser;
beforeEach(async () => {
  parent = await createUser({ role: '학부모' });
  deviceValues.clear();
  readCacheValues.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  manager.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await backendClient.auth.signOut({ scope: 'local' });
});

describe('session recovery', () => {
  it('runs one recovery at a time; a second caller is told "recovered" at once', async () => {
    await signedInManager(parent);
    const network = watchNetwork();
    const order: string[] = [];

    const first = manager.recoverSession().then((ok) => (order.push('first'), ok));
    const second = manager.recoverSession().then((ok) => (order.push('second'), ok));

    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(order).toEqual(['second', 'first']);
    await vi.waitFor(
      () => expect(network.answered.filter(toProfiles)).toHaveLength(1),
      SHARED_BACKEND,
    );
  });

  it('starts one recovery when focus and visibility arrive together', async () => {
    await signedInManager(parent);
    const network = watchNetwork();

    firePageResume();
    firePageResume();

    await vi.waitFor(
      () => expect(network.answered.filter(toProfiles)).toHaveLength(1),
      SHARED_BACKEND,
    );
    await realPause(50);
    expect(network.count(toProfiles)).toBe(1);
  });

  it('does nothing on resume while nobody is signed in', async () => {
    startManager();
    await vi.waitFor(() => expect(loadingDone).toBe(true));
    const recover = vi.spyOn(manager, 'recoverSession');
    firePageResume();
    expect(recover).not.toHaveBeenCalled();
  });
});

describe('profile reads', () => {
  it('reads the profile once at a sign-in, and once when the next start restores it', async () => {
    const signIn = watchNetwork();
    await signedInManager(parent);
    await realPause(100);
    expect(signIn.count(toProfiles)).toBe(1);

    manager.stop();
    const restore = watchNetwork();
    startManager();
    await vi.waitFor(() => expect(manager.publishedUser?.id).toBe(parent.id), SHARED_BACKEND);
    await realPause(100);
    expect(restore.count(toProfiles)).toBe(1);
  });
});

describe('a token refresh of the signed-in user', () => {
  async function refreshedAfter(change: () => PromiseLike<unknown>): Promise<void> {
    await signedInManager(parent);
    // The sign-in applies its session twice (its own call and the auth change); let both end.
    await realPause(300);
    forgetPublished();
    await change();
    const { error } = await backendClient.auth.refreshSession();
    expect(error).toBeNull();
  }

  it('tells the screens only of a fresh profile that differs from the one shown', async () => {
    await refreshedAfter(() =>
      serviceDb().from('profiles').update({ display_name: '새 이름' }).eq('id', parent.id),
    );
    await vi.waitFor(
      () => expect(published.map((user) => user?.displayName)).toEqual(['새 이름']),
      SHARED_BACKEND,
    );
  });

  it('keeps the user on the cached profile when the profile query fails', async () => {
    await refreshedAfter(() => serviceDb().from('profiles').delete().eq('id', parent.id));
    await vi.waitFor(
      () => expect(console.error).toHaveBeenCalledWith('프로필 로드 실패:', expect.anything()),
      SHARED_BACKEND,
    );
    await realPause(50);
    // The background load falls back to the same cached copy: nothing changes on the screens.
    expect(published).toEqual([]);
    expect(manager.publishedUser?.id).toBe(parent.id);
  });
});

describe('a sign-out that this client did not ask for', () => {
  it('keeps the user, the offline copies and the drafts through two failed recoveries, then clears them', async () => {
    await signedInManager(parent);
    readCacheValues.set(JSON.stringify([parent.id, 'student', 'home']), '{"savedAt":"","value":1}');
    await keepDraft('message', parent.id, 'student-1', '내일 결석합니다');
    await realPause(300);
    const recover = vi.spyOn(manager, 'recoverSession');
    const { data } = await backendClient.auth.getSession();
    await authAdmin().signOut(data.session?.access_token ?? '', 'global');
    // Past the access token's expiry, the refused refresh makes the client drop its session.
    const realNow = Date.now.bind(Date);
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + 2 * 3_600_000);

    await backendClient.auth.refreshSession();
    await vi.waitFor(() => expect(recover).toHaveBeenCalledTimes(2), { timeout: 5_000 });
    expect(manager.publishedUser?.id).toBe(parent.id);
    expect(readCacheValues.size).toBe(1);
    expect(deviceValues.has(DRAFTS_KEY)).toBe(true);

    await vi.waitFor(() => expect(published.at(-1)).toBeNull(), { timeout: 5_000 });
    expect(recover).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(readCacheValues.size).toBe(0), SHARED_BACKEND);
    await vi.waitFor(() => expect(deviceValues.has(DRAFTS_KEY)).toBe(false));
  });
});

describe('timed paths', () => {
  it('ends the start-up spinner after 8 s and publishes the user when the restore ends', async () => {
    await backendClient.auth.signInWithPassword({ email: parent.email, password: parent.password });
    const network = watchNetwork();
    network.hold(toProfiles);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    startManager();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(loadingDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingDone).toBe(true);
    expect(manager.publishedUser).toBeNull();

    network.release();
    await vi.advanceTimersByTimeAsync(400);
    await until(() => manager.publishedUser !== null);
    expect(manager.publishedUser?.id).toBe(parent.id);
  });

  it.each([
    ['nobody without a kept profile', null],
    ['the kept profile', '지난번 이름'],
  ])(
    'ends the spinner when the cap it was given runs out, publishing %s until the fresh one',
    async (_, kept) => {
      await backendClient.auth.signInWithPassword({
        email: parent.email,
        password: parent.password,
      });
      if (kept) {
        const profile = { ...keptProfile(parent), displayName: kept };
        deviceValues.set(profileCacheKey(parent.id), JSON.stringify(profile));
      }
      const network = watchNetwork();
      network.hold(toProfiles);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

      // The code came 5 s into the start: 3 s of the cap are left.
      startManager(3_000);
      await vi.advanceTimersByTimeAsync(2_999);
      expect(loadingDone).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadingDone).toBe(true);
      await until(() => published.length > 0 || !kept);
      expect(published.map((user) => user?.displayName ?? null)).toEqual(kept ? [kept] : []);

      network.release();
      await until(() => published.at(-1)?.displayName === parent.username);
      expect(manager.publishedUser?.id).toBe(parent.id);
    },
  );

  it('reports a sign-in answered after 8 s as failed, then signs in when the session arrives', async () => {
    startManager();
    await vi.waitFor(() => expect(loadingDone).toBe(true));
    const network = watchNetwork();
    network.hold(toTokenEndpoint);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const answer = manager.login(parent.email, parent.password);
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(answer).resolves.toBe('no-connection');
    expect(console.error).toHaveBeenCalledWith(
      '로그인 예외:',
      expect.objectContaining({ message: 'sign-in timeout' }),
    );
    expect(manager.publishedUser).toBeNull();

    network.release();
    await vi.advanceTimersByTimeAsync(500);
    await until(() => manager.publishedUser !== null);
    expect(manager.publishedUser?.id).toBe(parent.id);
  });
});

describe('a profile load that ends after a sign-out', () => {
  it('never brings the signed-out user back', async () => {
    await signedInManager(parent);
    deviceValues.clear();
    const network = watchNetwork();
    network.hold(toProfiles);

    firePageResume();
    await vi.waitFor(() => expect(network.count(toProfiles)).toBe(1), SHARED_BACKEND);
    await manager.logout();
    await vi.waitFor(() => expect(published.at(-1)).toBeNull(), SHARED_BACKEND);

    network.release();
    await vi.waitFor(
      () => expect(deviceValues.has(profileCacheKey(parent.id))).toBe(true),
      SHARED_BACKEND,
    );
    await realPause(50);
    expect(published.at(-1)).toBeNull();
    expect(manager.publishedUser).toBeNull();
  });
});
