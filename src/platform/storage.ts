/**
 * Key-value stores of the device. The profile cache lives in the shell's preferences store (or the
 * browser's local storage); the session, whose refresh token is a secret, lives in the phone's
 * secure storage (`secureStore.ts`). Plugins are loaded on first use and their proxies never
 * leave this file: only plain values travel through promises.
 */
import { detectShell } from './shell';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function browserStorage(): Storage {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('local storage is not available');
  return storage;
}

/** The browser's local storage; each operation takes effect before the promise is returned. */
export const localStore: KeyValueStore = {
  getItem: async (key) => browserStorage().getItem(key),
  setItem: async (key, value) => browserStorage().setItem(key, value),
  removeItem: async (key) => browserStorage().removeItem(key),
};

/**
 * Whether the browser's local storage holds the key, read at once (before any store is loaded).
 * Unreadable storage counts as holding it, so the caller takes the careful path.
 */
export function localStorageHas(key: string): boolean {
  try {
    return browserStorage().getItem(key) !== null;
  } catch {
    return true;
  }
}

/** The shell's plain preferences store. */
export const preferencesStore: KeyValueStore = {
  getItem: async (key) => {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value ?? null;
  },
  setItem: async (key, value) => {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  removeItem: async (key) => {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

/** Where non-secret device values (the cached profile) are kept; chosen once at start. */
export const deviceStore: KeyValueStore = detectShell().isNative ? preferencesStore : localStore;
