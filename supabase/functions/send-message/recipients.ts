import type { PostgrestClient } from '@supabase/postgrest-js';
import type { Delivery } from '../_shared/push/deliver.ts';
import { deviceHash, deviceKey, type PushDevice } from '../_shared/push/device.ts';

/** Refusals for good in a row after which an identifier is sent nothing more. */
export const REFUSAL_LIMIT = 3;

type Platform = PushDevice['platform'];

interface TokenRow {
  teacher_id: string;
  provider: PushDevice['provider'];
  token: string;
  platform: Platform;
  refusals: number;
}

interface TargetRow {
  parent_id: string;
  provider: PushDevice['provider'];
  push_token: string;
  platform: Platform;
  consent_push: boolean;
  refusals: number;
}

async function devicesOf(db: PostgrestClient, profileIds: string[]): Promise<PushDevice[]> {
  if (profileIds.length === 0) return [];
  const { data, error } = await db
    .from('device_tokens')
    .select('teacher_id, provider, token, platform, refusals')
    .in('teacher_id', profileIds);
  if (error) throw new Error(`device read: ${error.message}`);
  return ((data ?? []) as TokenRow[]).map((row) => ({
    recipientId: row.teacher_id,
    provider: row.provider,
    token: row.token,
    platform: row.platform,
    refusals: row.refusals,
  }));
}

/**
 * One device per identifier; the first platform known for it holds. An identifier refused for
 * good too often in a row is left out.
 */
function unique(devices: PushDevice[]): PushDevice[] {
  const seen = new Map<string, PushDevice>();
  for (const device of devices) {
    const key = deviceKey(device);
    const known = seen.get(key);
    seen.set(
      key,
      known
        ? {
            ...known,
            platform: known.platform ?? device.platform,
            refusals: Math.max(known.refusals ?? 0, device.refusals ?? 0),
          }
        : device,
    );
  }
  return [...seen.values()].filter((device) => (device.refusals ?? 0) < REFUSAL_LIMIT);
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
      .select('parent_id, provider, push_token, platform, consent_push, refusals')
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
        refusals: row.refusals,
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

/** Sets an identifier's count of refusals in a row, in every table that targets it. */
async function setRefusals(db: PostgrestClient, device: PushDevice, refusals: number) {
  const [fromDevices, fromTargets] = await Promise.all([
    db
      .from('device_tokens')
      .update({ refusals })
      .eq('provider', device.provider)
      .eq('token', device.token),
    db
      .from('parent_push_targets')
      .update({ refusals })
      .eq('provider', device.provider)
      .eq('push_token', device.token),
  ]);
  const failed = fromDevices.error ?? fromTargets.error;
  if (failed) console.error('푸시 토큰 거부 횟수 기록 실패:', failed.message);
}

/**
 * Keeps what a delivery taught about the identifiers: gone ones are dropped, refusals for good
 * are counted, and a delivery ends a run of refusals. Once an identifier reaches the limit it is
 * sent nothing more (until its device stores it again), which is logged once.
 */
export async function recordOutcome(db: PostgrestClient, push: Delivery): Promise<void> {
  if (push.unregistered.length > 0) await forgetDevices(db, push.unregistered);
  const recovered = [...push.delivered].filter((device) => (device.refusals ?? 0) > 0);
  await Promise.all([
    ...push.refused.map(async (device) => {
      const refusals = (device.refusals ?? 0) + 1;
      await setRefusals(db, device, refusals);
      if (refusals === REFUSAL_LIMIT) {
        console.warn('계속 거부된 푸시 토큰에는 더 보내지 않습니다:', {
          provider: device.provider,
          device: await deviceHash(device),
          refusals,
        });
      }
    }),
    ...recovered.map((device) => setRefusals(db, device, 0)),
  ]);
}
