import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_PREFIX, type PhoneSecrets } from './testing/fakeSecureStorage';

const { phone, preferences } = vi.hoisted(() => ({
  phone: { secure: new Map(), legacy: new Map() } as PhoneSecrets,
  preferences: new Map<string, string>(),
}));
vi.mock('@aparajita/capacitor-secure-storage', async () =>
  (await import('./testing/fakeSecureStorage')).fakeSecureStorageModule(phone),
);
vi.mock('@capacitor/core', async () =>
  (await import('./testing/fakeSecureStorage')).fakeCoreModule(phone),
);
vi.mock('@capacitor/preferences', async () =>
  (await import('./testing/fakePreferences')).fakePreferencesModule(preferences),
);

const SESSION_KEY = 'sb-x-auth-token';

/** A fresh start of the app: the module, and with it the one-time move, loaded anew. */
async function start() {
  vi.resetModules();
  return (await import('./secureStore')).secureStore;
}

beforeEach(() => {
  phone.secure.clear();
  phone.legacy.clear();
  phone.access = undefined;
  preferences.clear();
});

describe('secureStore', () => {
  it('keeps a value in the secure store only, on this device only', async () => {
    const store = await start();
    await store.setItem(SESSION_KEY, '{"refresh_token":"r"}');
    await expect(store.getItem(SESSION_KEY)).resolves.toBe('{"refresh_token":"r"}');
    expect(phone.secure.get(KEY_PREFIX + SESSION_KEY)).toBe('{"refresh_token":"r"}');
    expect(preferences.size).toBe(0);
    expect(phone.access).toBe(3);
    await store.removeItem(SESSION_KEY);
    await expect(store.getItem(SESSION_KEY)).resolves.toBeNull();
  });

  it('hands other failures of the store on unchanged', async () => {
    const store = await start();
    await expect(store.getItem('broken')).rejects.toThrow('Keystore unavailable');
  });

  it("moves the earlier plugin's values across at start and leaves none behind", async () => {
    phone.legacy.set(SESSION_KEY, '{"refresh_token":"old"}');
    phone.legacy.set('other', 'kept too');
    const store = await start();
    await expect(store.getItem(SESSION_KEY)).resolves.toBe('{"refresh_token":"old"}');
    await expect(store.getItem('other')).resolves.toBe('kept too');
    expect(phone.legacy.size).toBe(0);
  });

  it('keeps a value written since over an older one left by a move cut short', async () => {
    phone.secure.set(KEY_PREFIX + SESSION_KEY, '{"refresh_token":"new"}');
    phone.legacy.set(SESSION_KEY, '{"refresh_token":"old"}');
    const store = await start();
    await expect(store.getItem(SESSION_KEY)).resolves.toBe('{"refresh_token":"new"}');
    expect(phone.legacy.size).toBe(0);
  });

  it('still answers when the move fails, and finishes it on the next start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    phone.legacy.set(SESSION_KEY, '{"refresh_token":"old"}');
    const { registerPlugin } = await import('@capacitor/core');
    vi.mocked(registerPlugin).mockImplementationOnce(() => {
      throw new Error('plugin missing');
    });
    const first = await start();
    await expect(first.getItem(SESSION_KEY)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('보안 저장소 이전 실패:', expect.any(Error));
    expect(phone.legacy.size).toBe(1);

    const next = await start();
    await expect(next.getItem(SESSION_KEY)).resolves.toBe('{"refresh_token":"old"}');
    warn.mockRestore();
  });

  it('moves a session left in the plain preferences store over, leaving no copy behind', async () => {
    preferences.set(SESSION_KEY, '{"refresh_token":"older"}');
    const store = await start();
    await expect(store.getItem(SESSION_KEY)).resolves.toBe('{"refresh_token":"older"}');
    expect(phone.secure.get(KEY_PREFIX + SESSION_KEY)).toBe('{"refresh_token":"older"}');
    expect(preferences.has(SESSION_KEY)).toBe(false);
  });
});
