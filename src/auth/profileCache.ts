/**
 * The signed-in user's profile kept on the device, one entry per user id, so a known user can be
 * shown at once and survives a backend outage. Nothing ever removes an entry.
 */
import { deviceStore } from '../platform';
import type { Profile } from './types';

/** The stored JSON always lists these keys in this order. */
const PROFILE_KEYS: (keyof Profile)[] = [
  'id',
  'username',
  'role',
  'branch',
  'displayName',
  'profileType',
  'phoneNumber',
  'linkedStudentId',
  'mustChangePassword',
];

export function profileCacheKey(userId: string): string {
  return `tolvena_profile_cache:${userId}`;
}

function fromCached(value: Record<string, unknown>): Profile {
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : null);
  return {
    id: String(value.id),
    username: text('username'),
    role: text('role'),
    branch: text('branch'),
    displayName: text('displayName'),
    profileType: text('profileType') || 'staff',
    phoneNumber: text('phoneNumber') ?? '',
    linkedStudentId: text('linkedStudentId') ?? '',
    mustChangePassword: value.mustChangePassword === true,
  };
}

/** The cached profile of this user, or null when there is none that can be trusted. */
export async function readCachedProfile(userId: string): Promise<Profile | null> {
  try {
    const raw = await deviceStore.getItem(profileCacheKey(userId));
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return null;
    const entry = parsed as Record<string, unknown>;
    if (entry.id !== userId) return null;
    return fromCached(entry);
  } catch {
    return null;
  }
}

/**
 * Stores the profile without waiting for the store (the browser's storage writes at once); a
 * failing store only loses the copy, never the sign-in.
 */
export function writeCachedProfile(profile: Profile): void {
  if (!profile.id) return;
  deviceStore
    .setItem(profileCacheKey(profile.id), JSON.stringify(profile, PROFILE_KEYS))
    .catch(() => {});
}
