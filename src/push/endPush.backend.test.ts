import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authAdmin, createFamily, type TestFamily } from '../../test-support/fixtures';
import { storedPushTokens } from '../../test-support/pushRows';
import { deviceValues } from '../auth/testing/fakePlatform';
import { SessionManager } from '../auth/sessionManager';
import type { Profile } from '../auth/types';
import { backendClient } from '../backend/client';
import { savePushToken } from './tokenStorage';

vi.mock('../platform', async (importOriginal) => {
  const { fakePlatform } = await import('../auth/testing/fakePlatform');
  return fakePlatform(await importOriginal());
});

let family: TestFamily;
let manager: SessionManager;
let published: (Profile | null)[];
const realFetch = globalThis.fetch;

function startManager(): void {
  published = [];
  manager = new SessionManager({ onUser: (user) => published.push(user), onLoadingDone: () => {} });
  manager.start();
}

/** Signs the parent in and stores this device's identifiers for them, as the start-up does. */
async function signedInWithTargets(): Promise<string[]> {
  startManager();
  expect(await manager.login(family.parent.email, family.parent.password)).toBe('accepted');
  await vi.waitFor(() => expect(manager.publishedUser?.id).toBe(family.parent.id));
  const tokens = [`native-${randomUUID()}`, `sub-${randomUUID()}`];
  const profile = { id: family.parent.id, linkedStudentId: family.student.id };
  await savePushToken(family.parent.id, profile, tokens[0], 'native_push');
  await savePushToken(family.parent.id, profile, tokens[1], 'onesignal');
  expect(await storedPushTokens(family.parent.id)).toEqual(
    [tokens, tokens].map((list) => [...list].sort()),
  );
  return tokens;
}

beforeEach(async () => {
  family = await createFamily();
  deviceValues.clear();
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(async () => {
  manager.stop();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await backendClient.auth.signOut({ scope: 'local' });
});

describe("this device's push targets at sign-out", () => {
  it('are removed before the session goes', async () => {
    await signedInWithTargets();
    const order: string[] = [];
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
      order.push(path);
      return realFetch(input, init);
    });

    await manager.logout();
    await vi.waitFor(() => expect(published.at(-1)).toBeNull());

    expect(await storedPushTokens(family.parent.id)).toEqual([[], []]);
    expect(order.indexOf('/functions/v1/forget-push-targets')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('/functions/v1/forget-push-targets')).toBeLessThan(
      order.indexOf('/auth/v1/logout'),
    );
  });

  it('are removed at the next start when the device was offline at sign-out', async () => {
    await signedInWithTargets();
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')));
    await manager.logout();
    manager.stop();
    vi.unstubAllGlobals();
    expect((await storedPushTokens(family.parent.id))[1]).toHaveLength(2);

    startManager();
    // The removal goes out with the start, through the request policy's retries.
    await vi.waitFor(
      async () => expect(await storedPushTokens(family.parent.id)).toEqual([[], []]),
      {
        timeout: 10_000,
      },
    );
  });

  it('are removed when the session was revoked elsewhere', async () => {
    await signedInWithTargets();
    const { data } = await backendClient.auth.getSession();
    await authAdmin().signOut(data.session?.access_token ?? '', 'global');
    // Past the access token's expiry, the refused refresh makes the client drop its session.
    const realNow = Date.now.bind(Date);
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + 2 * 3_600_000);

    await backendClient.auth.refreshSession();
    // Two recoveries with their pauses come first.
    await vi.waitFor(() => expect(published.at(-1)).toBeNull(), { timeout: 10_000 });
    await vi.waitFor(
      async () => expect(await storedPushTokens(family.parent.id)).toEqual([[], []]),
      {
        timeout: 10_000,
      },
    );
  });
});
