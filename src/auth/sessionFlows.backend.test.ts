import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser, serviceDb, signIn } from '../../test-support/fixtures';
import { testKit } from '../../test-support/backend';
import { keptValues as readCacheValues } from '../../test-support/memoryReadCache';
import { backendClient } from '../backend/client';
import { DRAFTS_KEY, keepDraft, readDraft } from '../drafts/draftStore';
import { deleteMyAccount } from './accountOperations';
import { profileCacheKey } from './profileCache';
import { SessionManager } from './sessionManager';
import { deviceValues } from './testing/fakePlatform';
import { toTokenEndpoint, watchNetwork } from './testing/networkWatch';
import { SHARED_BACKEND, SPANS_RETRY } from './testing/waitBudgets';
import type { Profile } from './types';

vi.mock('../platform', async (importOriginal) => {
  const { fakePlatform } = await import('./testing/fakePlatform');
  return fakePlatform(await importOriginal());
});
vi.mock('../platform/readCacheStore', () => import('../../test-support/memoryReadCache'));

// The manager fetches the push start-up code at the first sign-in; fetching it here keeps its
// first load out of the waits below.
await import('../push/initPush');

const DEMO_PARENT_ID = 'b0000000-0000-4000-8000-000000000001';

let manager: SessionManager;
let published: (Profile | null)[];

function lastPublished(): Profile | null | undefined {
  return published.at(-1);
}

async function startSettled(): Promise<void> {
  published = [];
  let settled = false;
  manager = new SessionManager({
    onUser: (user) => published.push(user),
    onLoadingDone: () => {
      settled = true;
    },
  });
  manager.start();
  await vi.waitFor(() => expect(settled).toBe(true));
}

async function signedInAs(identifier: string, password: string): Promise<Profile> {
  expect(await manager.login(identifier, password)).toBe('accepted');
  // The profile read behind the publish shares the backend with every other test file.
  await vi.waitFor(() => expect(lastPublished()).toBeTruthy(), SHARED_BACKEND);
  return lastPublished() as Profile;
}

beforeEach(async () => {
  deviceValues.clear();
  readCacheValues.clear();
  await startSettled();
});

afterEach(async () => {
  manager.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await backendClient.auth.signOut({ scope: 'local' });
});

describe('signing in', () => {
  it('accepts the telephone number written with hyphens and caches the profile', async () => {
    const network = watchNetwork();
    const user = await signedInAs('010-1234-5678', 'parent1234');

    const [token] = network.sent.filter(toTokenEndpoint);
    expect(JSON.parse(token.body ?? '{}').email).toBe('01012345678@tolvena.local');
    expect(user).toMatchObject({
      id: DEMO_PARENT_ID,
      role: '학부모',
      profileType: 'parent',
      linkedStudentId: 'a0000000-0000-4000-8000-000000000001',
      mustChangePassword: false,
    });
    expect(JSON.parse(deviceValues.get(profileCacheKey(DEMO_PARENT_ID)) ?? 'null')).toEqual(user);
  });

  it('refuses a wrong password with the backend error logged', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await manager.login('010-1234-5678', 'wrong-password')).toBe('wrong-credentials');
    expect(logged).toHaveBeenCalledWith(
      '로그인 실패:',
      expect.objectContaining({ message: 'Invalid login credentials' }),
    );
    expect(published.filter(Boolean)).toEqual([]);
  });

  const realFetch = globalThis.fetch;
  it.each([
    [
      'answers 500',
      'server-failed',
      async () => Response.json({ message: 'boom' }, { status: 500 }),
    ],
    ['answers 503', 'server-failed', async () => new Response('busy', { status: 503 })],
    [
      'cannot be reached',
      'no-connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
    ],
  ] as const)(
    'a token endpoint that %s is not taken for wrong credentials',
    async (_, result, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
        String(input).includes('/auth/v1/token') ? answer() : realFetch(input, init),
      );
      expect(await manager.login('010-1234-5678', 'parent1234')).toBe(result);
      expect(published.filter(Boolean)).toEqual([]);
    },
  );

  it('sends nothing for an identifier of spaces', async () => {
    const network = watchNetwork();
    expect(await manager.login('   ', 'parent1234')).toBe('wrong-credentials');
    expect(network.sent).toEqual([]);
  });
});

describe('a profile that cannot be loaded', () => {
  async function accountWithoutProfile() {
    return testKit().createAuthUser();
  }

  function failedLoads(logged: { mock: { calls: unknown[][] } }): number {
    return logged.mock.calls.filter(([line]) => line === '프로필 로드 실패:').length;
  }

  it('publishes no user at a first sign-in, yet keeps the backend session', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const account = await accountWithoutProfile();

    expect(await manager.login(account.email, account.password)).toBe('accepted');
    // The sign-in and the auth change it causes each try twice, sharing every read; the second
    // try waits out the retry pause, on a backend every other test file shares.
    await vi.waitFor(() => expect(failedLoads(logged)).toBe(2), SPANS_RETRY);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(failedLoads(logged)).toBe(2);

    expect(published.filter(Boolean)).toEqual([]);
    const { data } = await backendClient.auth.getSession();
    expect(data.session?.user.id).toBe(account.id);
  });

  it('publishes the cached profile of that user instead', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const account = await accountWithoutProfile();
    const cached: Profile = {
      id: account.id,
      username: 'cached',
      role: '학부모',
      branch: '강남점',
      displayName: '캐시 학부모',
      profileType: 'parent',
      phoneNumber: '',
      linkedStudentId: '',
      mustChangePassword: false,
    };
    deviceValues.set(profileCacheKey(account.id), JSON.stringify(cached));

    expect(await manager.login(account.email, account.password)).toBe('accepted');
    // The cached copy is published once the profile read has failed after its retry.
    await vi.waitFor(() => expect(lastPublished()).toEqual(cached), SPANS_RETRY);
    expect(failedLoads(logged)).toBeGreaterThan(0);
  });
});

describe('the first-login password change', () => {
  it('changes the password and clears must_change_password', async () => {
    const account = await createUser({ role: '학부모', mustChangePassword: true });
    expect((await signedInAs(account.email, account.password)).mustChangePassword).toBe(true);

    await expect(manager.completeInitialPasswordChange('short')).resolves.toEqual({
      ok: false,
      error: '비밀번호는 8자 이상이어야 합니다.',
    });
    await expect(manager.completeInitialPasswordChange('new-password-1')).resolves.toEqual({
      ok: true,
    });

    expect(lastPublished()?.mustChangePassword).toBe(false);
    const { data } = await serviceDb()
      .from('profiles')
      .select('must_change_password')
      .eq('id', account.id)
      .single();
    expect(data).toEqual({ must_change_password: false });
    await expect(signIn(account.email, 'new-password-1')).resolves.toBeTruthy();
  });

  it('says in Korean that the old password was given again, and logs the server’s words', async () => {
    const account = await createUser({ role: '학부모', mustChangePassword: true });
    await signedInAs(account.email, account.password);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});

    await expect(manager.completeInitialPasswordChange(account.password)).resolves.toEqual({
      ok: false,
      error: '지금 쓰는 비밀번호와 다른 새 비밀번호를 입력해 주세요.',
    });
    expect(logged).toHaveBeenCalledWith(
      '비밀번호 변경 실패:',
      expect.objectContaining({ message: expect.stringMatching(/different from the old/) }),
    );
    expect(lastPublished()?.mustChangePassword).toBe(true);
  });

  it('asks for a sign-in when nobody is signed in', async () => {
    await expect(manager.completeInitialPasswordChange('new-password-1')).resolves.toEqual({
      ok: false,
      error: '로그인이 필요합니다.',
    });
  });
});

describe('signing out', () => {
  /** An offline copy the screens kept for the signed-in user. */
  function keptRead(userId: string): void {
    readCacheValues.set(JSON.stringify([userId, 'student', 'home']), '{"savedAt":"","value":1}');
  }

  // The copies' code is fetched on demand by the emptying, so it may end a moment later.
  const expectCopiesEmptied = () =>
    vi.waitFor(() => expect(readCacheValues.size).toBe(0), SHARED_BACKEND);

  it('clears the user, the session, the drafts and the offline copies, and leaves the cached profile', async () => {
    const account = await createUser({ role: '학부모' });
    await signedInAs(account.email, account.password);
    keptRead(account.id);
    await keepDraft('message', account.id, 'student-1', '내일 결석합니다');
    expect(deviceValues.has(DRAFTS_KEY)).toBe(true);
    const recover = vi.spyOn(manager, 'recoverSession');

    await manager.logout();
    await vi.waitFor(() => expect(lastPublished()).toBeNull(), SHARED_BACKEND);

    expect(recover).not.toHaveBeenCalled();
    expect((await backendClient.auth.getSession()).data.session).toBeNull();
    expect(deviceValues.has(profileCacheKey(account.id))).toBe(true);
    await vi.waitFor(() => expect(deviceValues.has(DRAFTS_KEY)).toBe(false));
    expect(readDraft('message', account.id, 'student-1')).toBe('');
    await expectCopiesEmptied();
  });

  it('clears the user at once, drops the stored session and empties the offline copies when the backend cannot be told', async () => {
    const account = await createUser({ role: '학부모' });
    await signedInAs(account.email, account.password);
    keptRead(account.id);
    const sessionKey = `sb-${new URL(process.env.VITE_BACKEND_URL ?? '').hostname.split('.')[0]}-auth-token`;
    deviceValues.set(sessionKey, '{"stored":"session"}');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubGlobal('fetch', () => Promise.reject(new Error('blocked by the device')));

    await manager.logout();

    expect(lastPublished()).toBeNull();
    expect(logged).toHaveBeenCalledWith('로그아웃 실패:', expect.anything());
    expect(deviceValues.has(sessionKey)).toBe(false);
    await expectCopiesEmptied();
  });

  it('deleting the account signs out without any recovery, keeps the cached profile and empties the offline copies', async () => {
    const account = await createUser({ role: '학부모' });
    await signedInAs(account.email, account.password);
    keptRead(account.id);
    const recover = vi.spyOn(manager, 'recoverSession');

    await expect(deleteMyAccount(() => manager.signOutOnThisDevice())).resolves.toEqual({
      ok: true,
    });
    await vi.waitFor(() => expect(lastPublished()).toBeNull(), SHARED_BACKEND);

    expect(recover).not.toHaveBeenCalled();
    expect(deviceValues.has(profileCacheKey(account.id))).toBe(true);
    await expect(signIn(account.email, account.password)).rejects.toThrow();
    await expectCopiesEmptied();
  });
});
