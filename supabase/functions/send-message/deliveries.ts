import type { PostgrestClient } from '@supabase/postgrest-js';
import { deviceHash, type PushDevice } from '../_shared/push/device.ts';

type Status = 'sent' | 'delivered' | 'failed' | 'skipped';

interface DeliveryRow {
  id: string;
  device_hash: string;
  status: Status;
}

/** What earlier calls for one message achieved, device by device (by the identifier's hash). */
export interface EarlierDeliveries {
  /** Devices the message has reached already: they are never pushed again. */
  reached: Set<string>;
  /** Log rows of attempts that did not reach their device, so a new attempt updates them. */
  failed: Map<string, string>;
}

export async function earlierDeliveries(
  db: PostgrestClient,
  messageId: string,
): Promise<EarlierDeliveries> {
  const { data, error } = await db
    .from('push_delivery_logs')
    .select('id, device_hash, status')
    .eq('message_id', messageId);
  if (error) throw new Error(`log read: ${error.message}`);
  const reached = new Set<string>();
  const failed = new Map<string, string>();
  for (const row of (data ?? []) as DeliveryRow[]) {
    if (row.status === 'failed' || row.status === 'skipped') failed.set(row.device_hash, row.id);
    else reached.add(row.device_hash);
  }
  for (const hash of reached) failed.delete(hash);
  return { reached, failed };
}

/** The devices with their hashes, as the delivery log knows them. */
export async function hashed(devices: PushDevice[]): Promise<Map<PushDevice, string>> {
  const hashes = await Promise.all(devices.map(deviceHash));
  return new Map(devices.map((device, index) => [device, hashes[index]]));
}

export function notReached(
  hashes: Map<PushDevice, string>,
  earlier: EarlierDeliveries,
): PushDevice[] {
  return [...hashes].filter(([, hash]) => !earlier.reached.has(hash)).map(([device]) => device);
}

interface Attempt {
  notificationId: string;
  messageId: string;
  studentId: string;
  devices: PushDevice[];
  hashes: Map<PushDevice, string>;
  delivered: Set<PushDevice>;
  skipped: Set<PushDevice>;
}

const statusOf = (attempt: Attempt, device: PushDevice): Status =>
  attempt.delivered.has(device) ? 'sent' : attempt.skipped.has(device) ? 'skipped' : 'failed';

/**
 * Logs one push attempt: a device tried before keeps its one row, which now tells the latest
 * outcome; a device tried for the first time gets a row. The log holds a hash of each
 * identifier, never the identifier.
 */
export async function logAttempt(
  db: PostgrestClient,
  earlier: EarlierDeliveries,
  attempt: Attempt,
): Promise<void> {
  const hashOf = (device: PushDevice) => attempt.hashes.get(device) as string;
  const retried = attempt.devices.filter((device) => earlier.failed.has(hashOf(device)));
  for (const status of ['sent', 'failed', 'skipped'] as const) {
    const ids = retried
      .filter((device) => statusOf(attempt, device) === status)
      .map((device) => earlier.failed.get(hashOf(device)) as string);
    if (ids.length === 0) continue;
    const { error } = await db
      .from('push_delivery_logs')
      .update({ status, sent_at: new Date().toISOString() })
      .in('id', ids);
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
      device_hash: hashOf(device),
      status: statusOf(attempt, device),
    })),
  );
  if (error) throw new Error(`log write: ${error.message}`);
}
