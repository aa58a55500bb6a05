/**
 * The device's store of offline copies, faked in memory. Shaped as the platform module it
 * stands for: `vi.mock('<path>/platform/readCacheStore', () => import('<this file>'))`.
 */
import type { ReadCacheStore } from '../src/platform/readCacheStore';

export const keptValues = new Map<string, string>();

export const readCacheStore: ReadCacheStore = {
  get: async (key) => keptValues.get(key) ?? null,
  set: async (key, value) => {
    keptValues.set(key, value);
  },
  clear: async () => {
    keptValues.clear();
  },
};
