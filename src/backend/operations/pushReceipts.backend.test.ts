import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createFamily,
  insertRows,
  serviceDb,
  type TestFamily,
} from '../../../test-support/fixtures';
import {
  resetClock,
  setInstant,
  signInAs,
  whileSignedOut,
} from '../../../test-support/backendTestSession';
import { markPushDelivered } from './pushReceipts';

let family: TestFamily;
let other: TestFamily;

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  await signInAs(family.parent);
});

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/** One delivery log row per given status, all of one notification, sent to `recipient`. */
async function deliveries(recipient: TestFamily, statuses: string[]) {
  const notificationId = randomUUID();
  await insertRows(
    'push_delivery_logs',
    statuses.map((status) => ({
      notification_id: notificationId,
      student_id: recipient.student.id,
      recipient_id: recipient.parent.id,
      provider: 'onesignal',
      device_hash: randomUUID().replace(/-/g, '').slice(0, 16),
      status,
      received_at: status === 'delivered' ? '2026-03-01T00:00:00.000Z' : null,
    })),
  );
  const read = async () => {
    const { data } = await serviceDb()
      .from('push_delivery_logs')
      .select('status, received_at, device_platform, device_info')
      .eq('notification_id', notificationId)
      .order('status');
    return data ?? [];
  };
  return { notificationId, read };
}

describe('markPushDelivered', () => {
  it('marks the rows still "sent" as delivered and leaves delivered ones alone', async () => {
    const { notificationId, read } = await deliveries(family, ['sent', 'delivered']);
    await markPushDelivered(notificationId, '2026-03-10T01:02:03.456Z', 'android', 'Mozilla/5.0');
    expect(await read()).toEqual([
      {
        status: 'delivered',
        received_at: expect.stringMatching(/^2026-03-01T00:00:00/),
        device_platform: null,
        device_info: null,
      },
      {
        status: 'delivered',
        received_at: expect.stringMatching(/^2026-03-10T01:02:03\.456/),
        device_platform: 'android',
        device_info: 'Mozilla/5.0',
      },
    ]);
  });

  it('takes the current instant when none is given, and none for empty device texts', async () => {
    const { notificationId, read } = await deliveries(family, ['sent']);
    setInstant(Date.parse('2026-03-09T23:30:00.250Z'));
    await markPushDelivered(notificationId, null, '', '');
    expect(await read()).toEqual([
      {
        status: 'delivered',
        received_at: expect.stringMatching(/^2026-03-09T23:30:00\.25/),
        device_platform: null,
        device_info: null,
      },
    ]);
  });

  it("leaves another recipient's rows alone", async () => {
    const { notificationId, read } = await deliveries(other, ['sent']);
    await markPushDelivered(notificationId, '2026-03-10T01:00:00.000Z', 'ios', 'iPhone');
    expect(await read()).toEqual([expect.objectContaining({ status: 'sent', received_at: null })]);
  });

  it('only warns when the backend refuses, and never raises', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { notificationId, read } = await deliveries(family, ['sent']);
    await whileSignedOut(family.parent, () => markPushDelivered(notificationId, null, 'web', 'x'));
    await markPushDelivered('not-a-notification-id');
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[PUSH_DEBUG] 수신 확인 업데이트 실패:',
      '[PUSH_DEBUG] 수신 확인 업데이트 실패:',
    ]);
    expect(await read()).toEqual([expect.objectContaining({ status: 'sent' })]);
  });
});
