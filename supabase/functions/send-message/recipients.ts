import type { PostgrestClient } from '@supabase/postgrest-js';
import type { PushDevice } from '../_shared/push.ts';

interface TokenRow {
  teacher_id: string;
  provider: PushDevice['provider'];
  token: string;
}

async function devicesOf(db: PostgrestClient, profileIds: string[]): Promise<PushDevice[]> {
  if (profileIds.length === 0) return [];
  const { data, error } = await db
    .from('device_tokens')
    .select('teacher_id, provider, token')
    .in('teacher_id', profileIds);
  if (error) throw new Error(`device read: ${error.message}`);
  return ((data ?? []) as TokenRow[]).map((row) => ({
    recipientId: row.teacher_id,
    provider: row.provider,
    token: row.token,
  }));
}

function unique(devices: PushDevice[]): PushDevice[] {
  const seen = new Map<string, PushDevice>();
  for (const device of devices) seen.set(`${device.provider}:${device.token}`, device);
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

/** Devices of the student's family, leaving out identifiers whose owner declined pushes. */
export async function familyDevices(db: PostgrestClient, studentId: string): Promise<PushDevice[]> {
  const [linked, links, targets] = await Promise.all([
    db.from('profiles').select('id').eq('linked_student_id', studentId),
    db.from('student_profile_links').select('profile_id').eq('student_id', studentId),
    db
      .from('parent_push_targets')
      .select('parent_id, provider, push_token, consent_push')
      .eq('student_id', studentId),
  ]);
  const failed = linked.error ?? links.error ?? targets.error;
  if (failed) throw new Error(`family read: ${failed.message}`);

  const targetRows = (targets.data ?? []) as {
    parent_id: string;
    provider: PushDevice['provider'];
    push_token: string;
    consent_push: boolean;
  }[];
  const declined = new Set(
    targetRows.filter((row) => !row.consent_push).map((row) => `${row.provider}:${row.push_token}`),
  );
  const ids = new Set<string>([
    ...((linked.data ?? []) as { id: string }[]).map((row) => row.id),
    ...((links.data ?? []) as { profile_id: string }[]).map((row) => row.profile_id),
  ]);
  const devices = [
    ...(await devicesOf(db, [...ids])),
    ...targetRows
      .filter((row) => row.consent_push)
      .map((row) => ({
        recipientId: row.parent_id,
        provider: row.provider,
        token: row.push_token,
      })),
  ];
  return unique(devices).filter((device) => !declined.has(`${device.provider}:${device.token}`));
}
