import { backendClient } from '../backend/client';
import { readCachedProfile } from './profileCache';
import type { Profile } from './types';

/**
 * The profile kept on the device for the user of the stored session, found without the network;
 * null when there is no session or no copy. Only a guess of what the fresh profile will say, for
 * reads made ahead: the session manager publishes nothing from it at start-up.
 */
export async function cachedProfileOfStoredSession(): Promise<Profile | null> {
  try {
    const { data } = await backendClient.auth.getSession();
    const userId = data.session?.user?.id;
    return userId ? await readCachedProfile(userId) : null;
  } catch {
    return null;
  }
}
