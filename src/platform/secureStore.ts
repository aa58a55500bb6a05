/**
 * The phone's secure storage for the session: `@aparajita/capacitor-secure-storage`, which
 * encrypts with a key of the Android Keystore and keeps values in the iOS Keychain. Its plugin
 * proxy never leaves this file: only plain values travel through promises.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { preferencesStore, type KeyValueStore } from './storage';

/**
 * What the shell's own `LegacySecureStore` reads: the values the earlier secure-storage plugin
 * left behind (RSA-encrypted shared preferences on Android, its Keychain service on iOS).
 */
interface LegacySecureStorePlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  remove(options: { key: string }): Promise<void>;
}

async function securePlugin(): Promise<{ plugin: SecureStoragePlugin }> {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
  // The session is a credential of this device: it must not travel to another phone with a
  // backup. Readable after the first unlock, so a start in the background still finds it.
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  return { plugin: SecureStorage };
}

async function legacyPlugin(): Promise<{ plugin: LegacySecureStorePlugin }> {
  const { registerPlugin } = await import('@capacitor/core');
  return { plugin: registerPlugin<LegacySecureStorePlugin>('LegacySecureStore') };
}

/**
 * Moves every value of the earlier plugin across, each written here before it is removed there,
 * so a move cut short loses nothing and the next start finishes it. A value already here wins:
 * it was written later.
 */
async function moveLegacyValues(plugin: SecureStoragePlugin): Promise<void> {
  const { plugin: legacy } = await legacyPlugin();
  const { keys } = await legacy.keys();
  for (const key of keys) {
    if ((await plugin.getItem(key)) === null) {
      const { value } = await legacy.get({ key });
      if (value !== null) await plugin.setItem(key, value);
    }
    await legacy.remove({ key });
  }
}

// The plugin proxy answers `then`, so it travels through promises wrapped in an object.
let ready: Promise<{ plugin: SecureStoragePlugin }> | null = null;

/** The plugin, once the earlier plugin's values are in it; prepared once per start. */
function secureStorage(): Promise<{ plugin: SecureStoragePlugin }> {
  ready ??= securePlugin().then(async (loaded) => {
    try {
      await moveLegacyValues(loaded.plugin);
    } catch (failure) {
      // Whatever was not moved stays where it was and is moved on the next start.
      console.warn('보안 저장소 이전 실패:', failure);
    }
    return loaded;
  });
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

/**
 * The phone's secure storage. Earlier releases kept the session in the plain preferences store;
 * a value found only there is moved over on first read, so an update neither signs the user out
 * nor leaves the secret behind in the clear.
 */
export const secureStore: KeyValueStore = {
  getItem: async (key) => {
    const { plugin } = await secureStorage();
    const value = await plugin.getItem(key);
    if (value !== null) return value;
    const legacy = await preferencesStore.getItem(key);
    if (legacy === null) return null;
    await plugin.setItem(key, legacy);
    await preferencesStore.removeItem(key);
    return legacy;
  },
  setItem: async (key, value) => {
    const { plugin } = await secureStorage();
    await plugin.setItem(key, value);
  },
  removeItem: async (key) => {
    const { plugin } = await secureStorage();
    await plugin.removeItem(key);
  },
};
