import { vi } from 'vitest';

/** Test support: the shell's plain preferences store, held in memory. */
export const preferences = new Map<string, string>();
const sharedPreferences = preferences;

/**
 * What `@capacitor/preferences` gives, over `preferences` or a map of the test's own (one made
 * in `vi.hoisted` outlives `vi.resetModules`); for `vi.mock`.
 */
export function fakePreferencesModule(preferences: Map<string, string> = sharedPreferences) {
  return {
    Preferences: {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        preferences.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        preferences.delete(key);
      }),
      keys: vi.fn(async () => ({ keys: [...preferences.keys()] })),
    },
  };
}
