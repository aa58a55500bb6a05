import { storedSessionUserId } from '../backend/storedSession';
import { readCachedProfile } from './profileCache';
import type { Profile } from './types';

/**
 * The profile kept on the device for the user of the stored session, found without the network
 * (an expired token is not refreshed for it); null when there is no session or no copy. The
 * start draws it at once, and reads made ahead start from it.
 */
export async function cachedProfileOfStoredSession(): Promise<Profile | null> {
  const userId = await storedSessionUserId();
  return userId ? readCachedProfile(userId) : null;
}
