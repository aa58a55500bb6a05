import { backendClient } from '../backend/client';
import { readCachedProfile, writeCachedProfile } from './profileCache';
import { toProfile, type ProfileRow } from './profileRow';
import type { Profile } from './types';
import { sleep, withTimeout } from './withTimeout';

const PROFILE_LOAD_TIMEOUT_MS = 8_000;
const PROFILE_RETRY_PAUSE_MS = 400;

/** Reads still under way, by user id. */
const pending = new Map<string, Promise<Profile | null>>();

/**
 * The user's profile from the backend, else the cached copy, else null. Callers that ask while a
 * read for the same user is under way share it: start-up and sign-in each apply the session
 * twice at once (directly and through the auth change that follows), which is one read.
 */
export function loadProfile(userId: string): Promise<Profile | null> {
  let read = pending.get(userId);
  if (!read) {
    read = readProfile(userId).finally(() => pending.delete(userId));
    pending.set(userId, read);
  }
  return read;
}

async function readProfile(userId: string): Promise<Profile | null> {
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
