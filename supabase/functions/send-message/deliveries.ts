import type { PostgrestClient } from '@supabase/postgrest-js';
import { deviceKey, type PushDevice } from '../_shared/push/device.ts';

interface DeliveryRow {
  id: string;
  provider: PushDevice['provider'];
  push_token: string;
  status: 'sent' | 'delivered' | 'failed';
}

/** What earlier calls for one message achieved, device by device. */
export interface EarlierDeliveries {
  /** Devices the message has reached already: they are never pushed again. */
  reached: Set<string>;
  /** Log rows of attempts that failed, by device, so a new attempt updates them. */
  failed: Map<string, string>;
}

export async function earlierDeliveries(
  db: PostgrestClient,
  messageId: string,
): Promise<EarlierDeliveries> {
  const { data, error } = await db
    .from('push_delivery_logs')
    .select('id, provider, push_token, status')
    .eq('message_id', messageId);
  if (error) throw new Error(`log read: ${error.message}`);
  const reached = new Set<string>();
  const failed = new Map<string, string>();
  for (const row of (data ?? []) as DeliveryRow[]) {
    const key = deviceKey({ provider: row.provider, token: row.push_token });
    if (row.status === 'failed') failed.set(key, row.id);
    else reached.add(key);
  }
  for (const key of reached) failed.delete(key);
  return { reached, failed };
}

export function notReached(devices: PushDevice[], earlier: EarlierDeliveries): PushDevice[] {
  return devices.filter((device) => !earlier.reached.has(deviceKey(device)));
}

interface Attempt {
  notificationId: string;
  messageId: string;
  studentId: string;
  devices: PushDevice[];
  delivered: Set<PushDevice>;
}

/**
 * Logs one push attempt: a device tried before keeps its one row, which now tells the latest
 * outcome; a device tried for the first time gets a row.
 */
export async function logAttempt(
  db: PostgrestClient,
  earlier: EarlierDeliveries,
  attempt: Attempt,
): Promise<void> {
  const retried = attempt.devices.filter((device) => earlier.failed.has(deviceKey(device)));
  const nowSent = retried
    .filter((device) => attempt.delivered.has(device))
    .map((device) => earlier.failed.get(deviceKey(device)) as string);
  if (nowSent.length > 0) {
    const { error } = await db
      .from('push_delivery_logs')
      .update({ status: 'sent', sent_at: new Date().toISOString() })
      .in('id', nowSent);
    if (error) throw new Error(`log update: ${error.message}`);
  }
  const fresh = attempt.devices.filter((device) => !retried.includes(device));
  if (fresh.length === 0) return;
  const { error } = await db.from('push_delivery_logs').insert(
    fresh.map((device) => ({
      notification_id: attempt.notificationId,
      message_id: attempt.messageId,
      student_id: attempt.studentId,
      recipient_id: device.recipientId,
      provider: device.provider,
      push_token: device.token,
      status: attempt.delivered.has(device) ? 'sent' : 'failed',
    })),
  );
  if (error) throw new Error(`log write: ${error.message}`);
}
