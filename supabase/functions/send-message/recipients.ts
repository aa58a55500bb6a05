import type { PostgrestClient } from '@supabase/postgrest-js';
import { deviceKey, type PushDevice } from '../_shared/push/device.ts';

type Platform = PushDevice['platform'];

interface TokenRow {
  teacher_id: string;
  provider: PushDevice['provider'];
  token: string;
  platform: Platform;
}

interface TargetRow {
  parent_id: string;
  provider: PushDevice['provider'];
  push_token: string;
  platform: Platform;
  consent_push: boolean;
}

async function devicesOf(db: PostgrestClient, profileIds: string[]): Promise<PushDevice[]> {
  if (profileIds.length === 0) return [];
  const { data, error } = await db
    .from('device_tokens')
    .select('teacher_id, provider, token, platform')
    .in('teacher_id', profileIds);
  if (error) throw new Error(`device read: ${error.message}`);
  return ((data ?? []) as TokenRow[]).map((row) => ({
    recipientId: row.teacher_id,
    provider: row.provider,
    token: row.token,
    platform: row.platform,
  }));
}

/** One device per identifier; the first platform known for it holds. */
function unique(devices: PushDevice[]): PushDevice[] {
  const seen = new Map<string, PushDevice>();
  for (const device of devices) {
    const key = deviceKey(device);
    const known = seen.get(key);
    seen.set(key, known ? { ...known, platform: known.platform ?? device.platform } : device);
  }
  return [...seen.values()];
}

/** Devices of the staff who look after the student: the super administrators and the branch. */
export async function staffDevices(
  db: PostgrestClient,
  branch: string | null,
): Promise<PushDevice[]> {
  const { data, error } = await db
    .from('profiles')
    .select('id, role, branch')
    .not('role', 'in', '("학부모","학생")');
  if (error) throw new Error(`staff read: ${error.message}`);
  const ids = ((data ?? []) as { id: string; role: string | null; branch: string | null }[])
    .filter(
      (row) => row.role && (row.role === '관리자' || (branch !== null && row.branch === branch)),
    )
    .map((row) => row.id);
  return unique(await devicesOf(db, ids));
}

/**
 * Devices of the student's family: of the profiles still linked to the student, leaving out
 * identifiers whose owner declined pushes. A target row of a parent whose link was removed
 * reaches nobody.
 */
export async function familyDevices(db: PostgrestClient, studentId: string): Promise<PushDevice[]> {
  const [linked, links, targets] = await Promise.all([
    db.from('profiles').select('id').eq('linked_student_id', studentId),
    db.from('student_profile_links').select('profile_id').eq('student_id', studentId),
    db
      .from('parent_push_targets')
      .select('parent_id, provider, push_token, platform, consent_push')
      .eq('student_id', studentId),
  ]);
  const failed = linked.error ?? links.error ?? targets.error;
  if (failed) throw new Error(`family read: ${failed.message}`);

  const ids = new Set<string>([
    ...((linked.data ?? []) as { id: string }[]).map((row) => row.id),
    ...((links.data ?? []) as { profile_id: string }[]).map((row) => row.profile_id),
  ]);
  const targetRows = ((targets.data ?? []) as TargetRow[]).filter((row) => ids.has(row.parent_id));
  const declined = new Set(
    targetRows
      .filter((row) => !row.consent_push)
      .map((row) => deviceKey({ provider: row.provider, token: row.push_token })),
  );
  const devices = [
    // The app states a target's platform from the shell; it goes before the older record.
    ...targetRows
      .filter((row) => row.consent_push)
      .map((row) => ({
        recipientId: row.parent_id,
        provider: row.provider,
        token: row.push_token,
        platform: row.platform,
      })),
    ...(await devicesOf(db, [...ids])),
  ];
  return unique(devices).filter((device) => !declined.has(deviceKey(device)));
}

/** Drops identifiers a platform reported gone from every table that targets them. */
export async function forgetDevices(db: PostgrestClient, devices: PushDevice[]): Promise<void> {
  for (const provider of ['onesignal', 'native_push'] as const) {
    const tokens = devices.filter((device) => device.provider === provider).map((d) => d.token);
    if (tokens.length === 0) continue;
    const [fromDevices, fromTargets] = await Promise.all([
      db.from('device_tokens').delete().eq('provider', provider).in('token', tokens),
      db.from('parent_push_targets').delete().eq('provider', provider).in('push_token', tokens),
    ]);
    const failed = fromDevices.error ?? fromTargets.error;
    // The delivery is logged as failed either way; the next call meets the same answer.
    if (failed) console.error('만료된 푸시 토큰 정리 실패:', failed.message);
  }
}
