import { vi } from 'vitest';

/** Test support: the secrets on a faked phone. Make it in `vi.hoisted`, so it outlives `vi.resetModules`. */
export interface PhoneSecrets {
  /** The secure store's values, under the plugin's own key prefix. */
  secure: Map<string, string>;
  /** What the earlier secure-storage plugin left, read by the shell's own `LegacySecureStore`. */
  legacy: Map<string, string>;
  /** The Keychain access the plugin was told to give new items. */
  access?: number;
}

export const KEY_PREFIX = 'capacitor-storage_';

/** What `@aparajita/capacitor-secure-storage` gives, over `phone.secure`; for `vi.mock`. */
export function fakeSecureStorageModule(phone: PhoneSecrets) {
  return {
    KeychainAccess: { whenUnlockedThisDeviceOnly: 1, afterFirstUnlockThisDeviceOnly: 3 },
    SecureStorage: {
      setDefaultKeychainAccess: vi.fn(async (access: number) => {
        phone.access = access;
      }),
      getItem: vi.fn(async (key: string) => {
        if (key === 'broken') throw new Error('Keystore unavailable');
        return phone.secure.get(KEY_PREFIX + key) ?? null;
      }),
      setItem: vi.fn(async (key: string, value: string) => {
        phone.secure.set(KEY_PREFIX + key, value);
      }),
      removeItem: vi.fn(async (key: string) => {
        phone.secure.delete(KEY_PREFIX + key);
      }),
    },
  };
}

/** `@capacitor/core`'s `registerPlugin`, answering for the shell's `LegacySecureStore`. */
export function fakeCoreModule(phone: PhoneSecrets) {
  return {
    registerPlugin: vi.fn((name: string) => {
      if (name !== 'LegacySecureStore') throw new Error(`no fake for ${name}`);
      return {
        keys: vi.fn(async () => ({ keys: [...phone.legacy.keys()] })),
        get: vi.fn(async ({ key }: { key: string }) => ({ value: phone.legacy.get(key) ?? null })),
        remove: vi.fn(async ({ key }: { key: string }) => {
          phone.legacy.delete(key);
        }),
      };
    }),
  };
}
