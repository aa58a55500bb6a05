import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativePushSdk, PushSubscriptionChange, WebPushSdk } from '../platform';

const fake = vi.hoisted(() => ({
  shell: { isNative: true, platform: 'android' as string },
  nativeModule: null as { sdk: unknown } | null,
  globalSdk: null as unknown,
  savePushToken: vi.fn(),
  invoke: vi.fn(),
  changeLocation: vi.fn(),
  markPushDelivered: vi.fn(),
}));

const pushNotifications = await vi.hoisted(async () =>
  (await import('../platform/testing/fakePushNotifications')).fakePushNotifications(),
);
vi.mock('@capacitor/push-notifications', () => pushNotifications.module);
vi.mock('../platform', async (importOriginal) => {
  const { memoryStore } = await import('../../test-support/memoryStore');
  return {
    loadNativePushFacility: (await importOriginal<typeof import('../platform')>())
      .loadNativePushFacility,
    shell: fake.shell,
    deviceStore: memoryStore(),
    importNativePushSdk: async () => fake.nativeModule,
    pluginRegistryPushSdk: () => null,
    globalPushSdk: () => fake.globalSdk,
    changeLocation: fake.changeLocation,
    userAgent: () => '',
  };
});
vi.mock('./tokenStorage', () => ({ savePushToken: fake.savePushToken }));
vi.mock('../backend/functionCall', () => ({ invokeFunction: fake.invoke }));
vi.mock('../backend/operations/pushReceipts', () => ({
  markPushDelivered: fake.markPushDelivered,
}));

const APP_ID = '12345678-1234-1234-1234-123456789abc';

function fakeNativeSdk(subscriptionId: string | null = 'sub-1') {
  const changeListeners: Array<(event: PushSubscriptionChange) => void> = [];
  const sdk = {
    initialize: vi.fn(),
    login: vi.fn(),
    Notifications: { requestPermission: vi.fn(async () => false), addEventListener: vi.fn() },
    User: {
      pushSubscription: {
        optIn: vi.fn(),
        getIdAsync: vi.fn(async () => subscriptionId),
        getOptedInAsync: vi.fn(async () => true),
        getTokenAsync: vi.fn(async () => 'secret-push-token'),
        addEventListener: vi.fn(
          (_event: 'change', listener: (e: PushSubscriptionChange) => void) => {
            changeListeners.push(listener);
          },
        ),
      },
    },
  } satisfies NativePushSdk;
  return {
    sdk,
    change: (id: string | null) => changeListeners.forEach((l) => l({ current: { id } })),
  };
}

const parent = { id: 'parent-1', linkedStudentId: 'student-1', displayName: '김학부모' };

/** A fresh app load: new push state, with the parent track's app id set. */
async function loadInitPush() {
  vi.resetModules();
  const { config } = await import('../config');
  config.pushAppIds.parent = APP_ID;
  const { initPush } = await import('./initPush');
  const { endPushOnThisDevice } = await import('./endPush');
  return Object.assign(initPush, { config, endPushOnThisDevice });
}

beforeEach(() => {
  fake.shell.isNative = true;
  fake.shell.platform = 'android';
  fake.nativeModule = null;
  fake.globalSdk = null;
  fake.savePushToken.mockReset().mockResolvedValue(true);
  fake.invoke.mockReset().mockResolvedValue({ data: { ok: true }, error: null });
  fake.changeLocation.mockReset();
  fake.markPushDelivered.mockReset().mockResolvedValue(undefined);
  pushNotifications.reset();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('initPush', () => {
  it('gives false without a user id or without an app id for the track', async () => {
    const initPush = await loadInitPush();
    expect(await initPush({ id: '' })).toBe(false);
    initPush.config.pushAppIds.parent = '';
    expect(await initPush(parent)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('OneSignal app id is missing for current track');
  });

  it('in a browser without the web SDK gives false and stores nothing', async () => {
    fake.shell.isNative = false;
    const initPush = await loadInitPush();
    expect(await initPush(parent)).toBe(false);
    expect(fake.savePushToken).not.toHaveBeenCalled();
  });

  it('in a browser with the web SDK logs in and stores the subscription id', async () => {
    fake.shell.isNative = false;
    const web = {
      init: vi.fn(async () => {}),
      login: vi.fn(async () => {}),
      Notifications: { addEventListener: vi.fn() },
      User: { PushSubscription: { id: 'web-sub' } },
    } satisfies WebPushSdk;
    fake.globalSdk = web;
    const initPush = await loadInitPush();
    expect(await initPush(parent)).toBe(true);
    expect(web.init).toHaveBeenCalledWith({
      appId: APP_ID,
      allowLocalhostAsSecureOrigin: true,
      serviceWorkerPath: 'sw.js',
      serviceWorkerParam: { scope: '/' },
    });
    expect(web.login).toHaveBeenCalledWith('parent-1');
    expect(fake.savePushToken).toHaveBeenCalledWith(
      'parent-1',
      parent,
      'web-sub',
      'onesignal',
      expect.any(Number),
    );
    expect((await import('./pushState')).pushState.notifiedUserId).toBe('parent-1');
  });

  it('with the native SDK initialises and asks once, and logs in again only for another user', async () => {
    const { sdk } = fakeNativeSdk();
    fake.nativeModule = { sdk };
    const initPush = await loadInitPush();

    await initPush(parent);
    await initPush(parent);
    await initPush({ id: 'parent-2' });

    expect(sdk.initialize).toHaveBeenCalledOnce();
    expect(sdk.login.mock.calls).toEqual([['parent-1'], ['parent-2']]);
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledOnce();
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(sdk.User.pushSubscription.addEventListener).toHaveBeenCalledOnce();
    expect(sdk.Notifications.addEventListener).toHaveBeenCalledOnce();
    expect(fake.savePushToken.mock.calls.map((call) => call[0])).toEqual([
      'parent-1',
      'parent-1',
      'parent-2',
    ]);
    // Taps handed over from now on are about the children of the user logged in last.
    expect((await import('./pushState')).pushState.notifiedUserId).toBe('parent-2');
  });

  it('never logs the push token', async () => {
    const { sdk } = fakeNativeSdk();
    fake.nativeModule = { sdk };
    const initPush = await loadInitPush();
    await initPush(parent);
    const logged = JSON.stringify(vi.mocked(console.info).mock.calls);
    expect(logged).toContain('OneSignal push state:');
    expect(logged).not.toContain('secret-push-token');
  });

  it('lets the subscription listener store a changed id once, for the latest native user', async () => {
    const { sdk, change } = fakeNativeSdk('sub-1');
    fake.nativeModule = { sdk };
    const initPush = await loadInitPush();
    await initPush(parent);
    fake.savePushToken.mockClear();

    change('sub-1');
    change('sub-2');
    change('sub-2');
    change(null);

    expect(fake.savePushToken).toHaveBeenCalledOnce();
    expect(fake.savePushToken).toHaveBeenCalledWith('parent-1', parent, 'sub-2', 'onesignal');
  });

  it('at sign-out logs the SDK out, stores nothing more for that user, and logs in at the next sign-in', async () => {
    const { sdk, change } = fakeNativeSdk('sub-1');
    const logout = vi.fn();
    fake.nativeModule = { sdk: { ...sdk, logout } };
    const initPush = await loadInitPush();
    await initPush(parent);
    fake.savePushToken.mockClear();

    await initPush.endPushOnThisDevice(parent.id);
    expect(logout).toHaveBeenCalledOnce();
    change('sub-2');
    expect(fake.savePushToken).not.toHaveBeenCalled();

    await initPush(parent);
    expect(sdk.login).toHaveBeenCalledTimes(2);
    expect(fake.savePushToken).toHaveBeenCalledWith(
      'parent-1',
      parent,
      'sub-1',
      'onesignal',
      expect.any(Number),
    );
  });

  it('stops a start-up that was still waiting for the permission answer when the user signed out', async () => {
    const { sdk } = fakeNativeSdk('sub-1');
    let answer!: (granted: boolean) => void;
    sdk.Notifications.requestPermission.mockReturnValueOnce(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    fake.nativeModule = { sdk };
    const initPush = await loadInitPush();
    const starting = initPush(parent);
    await vi.waitFor(() => expect(sdk.Notifications.requestPermission).toHaveBeenCalled());
    await initPush.endPushOnThisDevice(parent.id);
    answer(true);
    expect(await starting).toBe(false);
    expect(fake.savePushToken).not.toHaveBeenCalled();
  });

  it('falls back to the native push facility when the SDK is missing', async () => {
    const initPush = await loadInitPush();
    expect(await initPush(parent)).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(
      'OneSignal native init failed, fallback to APNs token:',
      expect.objectContaining({ message: 'OneSignal native SDK not available' }),
    );
    const { PushNotifications } = pushNotifications.module;
    const bound = vi.mocked(PushNotifications.addListener).mock.invocationCallOrder;
    expect(Math.max(...bound)).toBeLessThan(
      vi.mocked(PushNotifications.register).mock.invocationCallOrder[0],
    );
    pushNotifications.emit('registration', { value: 'apns-token' });
    expect(fake.savePushToken).toHaveBeenCalledWith(
      'parent-1',
      parent,
      'apns-token',
      'native_push',
    );
  });

  it('opens the screen of a tapped native push, with its child and its receipt, once per tap', async () => {
    const initPush = await loadInitPush();
    await initPush(parent);
    await initPush(parent);
    const data = { type: 'message', notification_id: 'n-1', student_id: 'student-1' };
    pushNotifications.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm-1', data },
    });
    await vi.waitFor(() => expect(fake.changeLocation).toHaveBeenCalledWith('/parent/messages'));
    expect(fake.changeLocation).toHaveBeenCalledOnce();
    expect(fake.markPushDelivered).toHaveBeenCalledWith('n-1', expect.any(String), 'web', '');
    const { readChosenStudent } = await import('../data/chosenStudent');
    expect(await readChosenStudent('parent-1')).toBe('student-1');
  });

  it('registers nothing when the native push permission is refused', async () => {
    pushNotifications.permission = 'denied';
    const initPush = await loadInitPush();
    expect(await initPush(parent)).toBe(false);
    const { PushNotifications } = pushNotifications.module;
    expect(PushNotifications.register).not.toHaveBeenCalled();
  });
});
