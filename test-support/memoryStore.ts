import type { KeyValueStore } from '../src/platform';

/** A device key-value store held in memory, for tests that run where no storage exists. */
export function memoryStore(values = new Map<string, string>()): KeyValueStore {
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}
