import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readCacheStore } from './readCacheStore';
import { preferences } from './testing/fakePreferences';

vi.mock('@capacitor/preferences', async () =>
  (await import('./testing/fakePreferences')).fakePreferencesModule(),
);

describe('the offline copies inside the native shell', () => {
  beforeEach(() => {
    preferences.clear();
    vi.stubGlobal('androidBridge', {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('live in the preferences store beside the other values, and emptying takes only them', async () => {
    preferences.set('tolvena_profile_cache:user-1', '{"id":"user-1"}');
    preferences.set('tolvena_chosen_student:user-1', 'student-2');
    await readCacheStore.set('["user-1","student-2","home"]', '{"savedAt":"","value":1}');
    await expect(readCacheStore.get('["user-1","student-2","home"]')).resolves.toBe(
      '{"savedAt":"","value":1}',
    );

    await readCacheStore.clear();

    await expect(readCacheStore.get('["user-1","student-2","home"]')).resolves.toBeNull();
    expect([...preferences.keys()]).toEqual([
      'tolvena_profile_cache:user-1',
      'tolvena_chosen_student:user-1',
    ]);
  });
});
