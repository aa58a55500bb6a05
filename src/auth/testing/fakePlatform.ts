/**
 * The phone and page faked for session tests in Node: device storage in memory, the page's
 * resume events fired by hand, and a plain browser shell.
 */
import type * as Platform from '../../platform';

export const deviceValues = new Map<string, string>();
export const pageResumeListeners = new Set<() => void>();

const memoryStore: Platform.KeyValueStore = {
  getItem: async (key) => deviceValues.get(key) ?? null,
  setItem: async (key, value) => {
    deviceValues.set(key, value);
  },
  removeItem: async (key) => {
    deviceValues.delete(key);
  },
};

export function fakePlatform(real: typeof Platform): typeof Platform {
  return {
    ...real,
    shell: { isNative: false, platform: 'web' },
    deviceStore: memoryStore,
    localStore: memoryStore,
    addPageResumeListener: (listener) => {
      pageResumeListeners.add(listener);
      return () => pageResumeListeners.delete(listener);
    },
  };
}

/** Fires the page's resume events (focus, online, visible again) as the browser would. */
export function firePageResume(): void {
  for (const listener of pageResumeListeners) listener();
}
