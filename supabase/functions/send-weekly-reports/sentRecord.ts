import type { PostgrestClient } from '@supabase/postgrest-js';
import type { Delivery } from '../_shared/push/deliver.ts';
import { deviceHash, type PushDevice } from '../_shared/push/device.ts';

/**
 * Records that the week's push of one child goes to one parent; the notification id, or none
 * when an earlier run of the week has recorded it already. Of two runs at once, one wins.
 */
export async function claimWeeklyPush(
  db: PostgrestClient,
  weekStart: string,
  studentId: string,
  parentId: string,
): Promise<string | null> {
  const { data, error } = await db
    .from('weekly_report_pushes')
    .upsert(
      { week_start: weekStart, student_id: studentId, parent_id: parentId },
      { onConflict: 'week_start,student_id,parent_id', ignoreDuplicates: true },
    )
    .select('notification_id');
  if (error) throw new Error(`record write: ${error.message}`);
  return ((data ?? []) as { notification_id: string }[])[0]?.notification_id ?? null;
}

/** Gives the record back when no device was reached, so a later run of the week tries again. */
export async function releaseWeeklyPush(
  db: PostgrestClient,
  weekStart: string,
  studentId: string,
  parentId: string,
): Promise<void> {
  const { error } = await db
    .from('weekly_report_pushes')
    .delete()
    .eq('week_start', weekStart)
    .eq('student_id', studentId)
    .eq('parent_id', parentId);
  if (error) console.error('주간 리포트 발송 기록 해제 실패:', error.message);
}

/** One delivery log row per device, so a tap on the push confirms its receipt. */
export async function logWeeklyPush(
  db: PostgrestClient,
  notificationId: string,
  studentId: string,
  devices: PushDevice[],
  push: Pick<Delivery, 'delivered' | 'skipped'>,
): Promise<void> {
  const status = (device: PushDevice) =>
    push.delivered.has(device) ? 'sent' : push.skipped.has(device) ? 'skipped' : 'failed';
  const rows = await Promise.all(
    devices.map(async (device) => ({
      notification_id: notificationId,
      student_id: studentId,
      recipient_id: device.recipientId,
      provider: device.provider,
      device_hash: await deviceHash(device),
      status: status(device),
    })),
  );
  const { error } = await db.from('push_delivery_logs').insert(rows);
  if (error) console.error('주간 리포트 발송 로그 기록 실패:', error.message);
}
