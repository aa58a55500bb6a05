/** The device's store of offline copies, faked in memory for tests that fake the phone. */
import type { ReadCacheStore } from '../src/platform/readCacheStore';

export const keptValues = new Map<string, string>();

export const memoryReadCache: ReadCacheStore = {
  get: async (key) => keptValues.get(key) ?? null,
  set: async (key, value) => {
    keptValues.set(key, value);
  },
  clear: async () => {
    keptValues.clear();
  },
};
