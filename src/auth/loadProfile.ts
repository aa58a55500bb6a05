import { backendClient } from '../backend/client';
import { readCachedProfile, writeCachedProfile } from './profileCache';
import { toProfile, type ProfileRow } from './profileRow';
import type { Profile } from './types';
import { sleep, withTimeout } from './withTimeout';

const PROFILE_LOAD_TIMEOUT_MS = 8_000;
const PROFILE_RETRY_PAUSE_MS = 400;

/** The user's profile from the backend, else the cached copy, else null. */
export async function loadProfile(userId: string): Promise<Profile | null> {
  try {
    const { data, error } = await withTimeout(
      backendClient.from('profiles').select('*').eq('id', userId).single(),
      PROFILE_LOAD_TIMEOUT_MS,
      'profile load',
    );
    if (error || !data) {
      console.error('프로필 로드 실패:', error);
      return readCachedProfile(userId);
    }
    const profile = toProfile(data as ProfileRow);
    writeCachedProfile(profile);
    return profile;
  } catch (failure) {
    console.error('프로필 로드 예외:', failure);
    return readCachedProfile(userId);
  }
}

export async function loadProfileWithRetry(userId: string, retries = 1): Promise<Profile | null> {
  for (let attempt = 0; ; attempt += 1) {
    const profile = await loadProfile(userId);
    if (profile || attempt >= retries) return profile;
    await sleep(PROFILE_RETRY_PAUSE_MS);
  }
}
