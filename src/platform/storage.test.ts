import { beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from './storage';
import { preferences } from './testing/fakePreferences';

const secure = new Map<string, string>();
const MISSING = 'Item with given key does not exist';

vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: vi.fn(async ({ key }: { key: string }) => {
      if (key === 'broken') throw new Error('Keystore unavailable');
      if (!secure.has(key)) throw new Error(MISSING);
      return { value: secure.get(key) };
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      secure.set(key, value);
      return { value: true };
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      if (!secure.delete(key)) throw MISSING;
      return { value: true };
    }),
  },
}));

vi.mock('@capacitor/preferences', async () =>
  (await import('./testing/fakePreferences')).fakePreferencesModule(),
);

beforeEach(() => {
  secure.clear();
  preferences.clear();
});

describe('secureStore', () => {
  it('keeps a value in secure storage only', async () => {
    await secureStore.setItem('sb-x-auth-token', '{"refresh_token":"r"}');
    await expect(secureStore.getItem('sb-x-auth-token')).resolves.toBe('{"refresh_token":"r"}');
    expect(preferences.size).toBe(0);
  });

  it('reads an absent key as none and removes it without complaint', async () => {
    await expect(secureStore.getItem('sb-x-auth-token')).resolves.toBeNull();
    await expect(secureStore.removeItem('sb-x-auth-token')).resolves.toBeUndefined();
  });

  it('hands other failures of the store on unchanged', async () => {
    await expect(secureStore.getItem('broken')).rejects.toThrow('Keystore unavailable');
  });

  it('moves a session left in the plain preferences store over, leaving no copy behind', async () => {
    preferences.set('sb-x-auth-token', '{"refresh_token":"old"}');
    await expect(secureStore.getItem('sb-x-auth-token')).resolves.toBe('{"refresh_token":"old"}');
    expect(secure.get('sb-x-auth-token')).toBe('{"refresh_token":"old"}');
    expect(preferences.has('sb-x-auth-token')).toBe(false);
  });
});
