import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testBackend } from '../../../test-support/backend';
import { denoBinary, serveWithDeno } from '../../../test-support/denoFunction';
import {
  createFamily,
  createUser,
  insertRows,
  serviceDb,
  uniqueSuffix,
  userDb,
  type Row,
  type TestFamily,
  type TestUser,
} from '../../../test-support/fixtures';
import { localTlsCertificate, PushPlatforms } from '../../../test-support/pushPlatforms';
import { deviceHash } from '../_shared/push/device';
import { handler } from './handler';

const platforms = new PushPlatforms();
const knownTokens: string[] = [];
let teacher: TestUser;
const branch = `지점-${uniqueSuffix()}`;

beforeAll(async () => {
  await platforms.start();
  teacher = await createUser({ role: '강사', branch });
});
afterAll(() => platforms.close());

interface Devices {
  family: TestFamily;
  android: string;
  iphone: string;
  /** Stored before targets carried their platform. */
  older: string;
}

/** A family whose parent has an Android, an iPhone and an older target without a platform. */
async function nativeFamily(): Promise<Devices> {
  const family = await createFamily({ branch });
  const [android, iphone, older] = ['fcm', 'apns', 'old'].map(
    (kind) => `${kind}-${uniqueSuffix()}`,
  );
  knownTokens.push(android, iphone, older);
  await insertRows(
    'parent_push_targets',
    [
      [android, 'android'],
      [iphone, 'ios'],
      [older, null],
    ].map(([token, platform]) => ({
      parent_id: family.parent.id,
      student_id: family.student.id,
      provider: 'native_push',
      push_token: token,
      platform,
    })),
  );
  return { family, android, iphone, older };
}

async function storeMessage(studentId: string, text = `메시지 ${uniqueSuffix()}`): Promise<Row> {
  const id = randomUUID();
  const { error } = await userDb(teacher).from('messages').insert({
    id,
    student_id: studentId,
    sender_id: teacher.id,
    sender_role: 'teacher',
    body: text,
  });
  if (error) throw new Error(error.message);
  return { message_id: id };
}

function envWith(settings: Record<string, string>) {
  const { url, anonKey, serviceRoleKey } = testBackend();
  const all: Record<string, string> = {
    SUPABASE_URL: url,
    SUPABASE_ANON_KEY: anonKey,
    SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
    ...settings,
  };
  return (name: string) => all[name];
}

async function send(message: Row, env = envWith(platforms.settings())) {
  const response = await handler(
    new Request('http://functions.local/send-message', {
      method: 'POST',
      headers: { Authorization: `Bearer ${teacher.accessToken}` },
      body: JSON.stringify(message),
    }),
    env,
  );
  return { status: response.status, body: (await response.json()) as Row };
}

/** The logged status of each device, by its token; the log itself holds only their hashes. */
async function statusByToken(messageId: unknown): Promise<Record<string, string>> {
  const { data } = await serviceDb()
    .from('push_delivery_logs')
    .select('device_hash, status')
    .eq('message_id', messageId as string);
  const tokens = new Map(
    await Promise.all(
      knownTokens.map(
        async (token) => [await deviceHash({ provider: 'native_push', token }), token] as const,
      ),
    ),
  );
  return Object.fromEntries(
    ((data ?? []) as { device_hash: string; status: string }[]).map((row) => [
      tokens.get(row.device_hash) ?? row.device_hash,
      row.status,
    ]),
  );
}

async function targetTokens(parentId: string): Promise<string[]> {
  const { data } = await serviceDb()
    .from('parent_push_targets')
    .select('push_token')
    .eq('parent_id', parentId);
  return ((data ?? []) as { push_token: string }[]).map((row) => row.push_token).sort();
}

const sentTo = (requests: { token: string }[], token: string) =>
  requests.filter((request) => request.token === token).length;

describe('send-message to bare platform tokens', () => {
  let devices: Devices;
  beforeEach(async () => {
    devices = await nativeFamily();
  });

  it('sends Android and older tokens through FCM and iPhones through APNs, once each', async () => {
    const { android, iphone, older } = devices;
    const message = await storeMessage(devices.family.student.id, '내일 보강 있습니다');
    const first = await send(message);
    expect(first).toMatchObject({ status: 200, body: { recipients: 3 } });
    expect(await statusByToken(message.message_id)).toEqual({
      [android]: 'sent',
      [iphone]: 'sent',
      [older]: 'sent',
    });

    const fcm = platforms.fcmRequests.find((request) => request.token === android);
    expect(fcm?.body).toEqual({
      message: {
        token: android,
        notification: { title: '새 메시지', body: expect.stringContaining('내일 보강 있습니다') },
        data: {
          type: 'message',
          notification_id: message.message_id,
          student_id: devices.family.student.id,
        },
        android: { priority: 'high' },
      },
    });
    const apns = platforms.apnsRequests.find((request) => request.token === iphone);
    expect(apns?.headers).toMatchObject({ 'apns-push-type': 'alert', 'apns-priority': '10' });
    expect(apns?.body).toMatchObject({
      aps: { alert: { title: '새 메시지' } },
      type: 'message',
      notification_id: message.message_id,
    });
    expect(sentTo(platforms.fcmRequests, older)).toBe(1);

    // However often it is called, a reached device is not pushed again.
    expect(await send(message)).toMatchObject({ status: 200, body: { alreadySent: true } });
    expect([android, older].map((token) => sentTo(platforms.fcmRequests, token))).toEqual([1, 1]);
    expect(sentTo(platforms.apnsRequests, iphone)).toBe(1);
  });

  it('exchanges the assertion once while the access token lasts, and again when it lapses', async () => {
    const env = envWith(platforms.settings());
    const exchanges = platforms.exchanges;
    await send(await storeMessage(devices.family.student.id), env);
    await send(await storeMessage(devices.family.student.id), env);
    expect(platforms.exchanges).toBe(exchanges + 1);

    // A token refused before its time (expired, revoked) is exchanged anew and the push goes.
    platforms.expireAccessTokens();
    const refused = await storeMessage(devices.family.student.id);
    await send(refused, env);
    expect(platforms.exchanges).toBe(exchanges + 2);
    expect((await statusByToken(refused.message_id))[devices.android]).toBe('sent');

    // One that lapses within the renewal margin is not used at all.
    platforms.accessTokenSeconds = 60;
    const shortLived = envWith(platforms.settings());
    await send(await storeMessage(devices.family.student.id), shortLived);
    await send(await storeMessage(devices.family.student.id), shortLived);
    platforms.accessTokenSeconds = 3600;
    expect(platforms.exchanges).toBe(exchanges + 4);
  });

  it('signs a new provider token when APNs says the old one expired', async () => {
    await send(await storeMessage(devices.family.student.id));
    platforms.expireProviderToken();
    const message = await storeMessage(devices.family.student.id);
    await send(message);
    expect((await statusByToken(message.message_id))[devices.iphone]).toBe('sent');
  });

  it('counts a 5xx as not sent and retries it on the next call', async () => {
    const { android, iphone, older } = devices;
    platforms.fates.set(android, 'down');
    platforms.fates.set(iphone, 'down');
    const message = await storeMessage(devices.family.student.id);
    await send(message);
    expect(await statusByToken(message.message_id)).toEqual({
      [android]: 'failed',
      [iphone]: 'failed',
      [older]: 'sent',
    });

    platforms.fates.clear();
    expect(await send(message)).toMatchObject({ status: 200, body: { recipients: 2 } });
    expect(await statusByToken(message.message_id)).toEqual({
      [android]: 'sent',
      [iphone]: 'sent',
      [older]: 'sent',
    });
  });

  it('drops tokens that FCM calls UNREGISTERED and APNs answers 410 for', async () => {
    const { family, android, iphone, older } = devices;
    await insertRows('device_tokens', {
      teacher_id: family.parent.id,
      platform: 'ios',
      provider: 'native_push',
      token: iphone,
    });
    platforms.fates.set(android, 'gone');
    platforms.fates.set(iphone, 'gone');
    const message = await storeMessage(family.student.id);
    await send(message);
    expect(await statusByToken(message.message_id)).toMatchObject({
      [android]: 'failed',
      [iphone]: 'failed',
    });
    expect(await targetTokens(family.parent.id)).toEqual([older]);
    const { data: deviceRows } = await serviceDb()
      .from('device_tokens')
      .select('token')
      .eq('teacher_id', family.parent.id);
    expect(deviceRows).toEqual([]);

    // Nothing is left to retry them for.
    const pushes = platforms.fcmRequests.length + platforms.apnsRequests.length;
    await send(message);
    expect(platforms.fcmRequests.length + platforms.apnsRequests.length).toBe(pushes);
  });

  it('tries a busy platform once more within the call, after the pause it asks for', async () => {
    const { android, iphone, older } = devices;
    platforms.fates.set(android, 'busy');
    platforms.fates.set(iphone, 'busy');
    const message = await storeMessage(devices.family.student.id);
    expect(await send(message)).toMatchObject({ status: 200, body: { recipients: 3 } });
    expect(await statusByToken(message.message_id)).toEqual({
      [android]: 'sent',
      [iphone]: 'sent',
      [older]: 'sent',
    });
    expect([
      sentTo(platforms.fcmRequests, android),
      sentTo(platforms.apnsRequests, iphone),
    ]).toEqual([2, 2]);
  });

  it.each(['invalid', 'foreign'] as const)(
    'stops sending to a token refused for good (%s) after three refusals in a row, until it is stored again',
    async (fate) => {
      const { family, android, iphone, older } = devices;
      platforms.fates.set(android, fate);
      platforms.fates.set(iphone, fate);
      const warned: unknown[][] = [];
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation((...args) => void warned.push(args));
      for (let message = 0; message < 4; message += 1) {
        const stored = await storeMessage(family.student.id);
        await send(stored);
        expect((await statusByToken(stored.message_id))[older]).toBe('sent');
      }
      expect([
        sentTo(platforms.fcmRequests, android),
        sentTo(platforms.apnsRequests, iphone),
      ]).toEqual([3, 3]);
      const paused = warned.filter(
        ([line]) => line === '계속 거부된 푸시 토큰에는 더 보내지 않습니다:',
      );
      expect(paused).toHaveLength(2);
      expect(JSON.stringify(paused)).not.toContain(android);

      // The app stores its identifier again: it gets its tries once more.
      platforms.fates.delete(android);
      await serviceDb()
        .from('parent_push_targets')
        .update({ last_seen_at: new Date().toISOString() })
        .eq('push_token', android);
      const again = await storeMessage(family.student.id);
      await send(again);
      expect((await statusByToken(again.message_id))[android]).toBe('sent');
      expect(sentTo(platforms.apnsRequests, iphone)).toBe(3);
      vi.restoreAllMocks();
    },
  );

  describe('logs', () => {
    const lines: string[] = [];
    beforeEach(() => {
      lines.length = 0;
      for (const level of ['error', 'warn', 'info', 'log'] as const) {
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          lines.push(args.map((arg) => JSON.stringify(arg)).join(' '));
        });
      }
    });
    afterEach(() => vi.restoreAllMocks());

    it('skips a channel without settings with one line, and the others still deliver', async () => {
      const { APNS_KEY: _key, ...withoutApns } = platforms.settings();
      const message = await storeMessage(devices.family.student.id);
      expect(await send(message, envWith(withoutApns))).toMatchObject({ status: 200 });
      expect(await statusByToken(message.message_id)).toEqual({
        [devices.android]: 'sent',
        [devices.iphone]: 'skipped',
        [devices.older]: 'sent',
      });
      expect(lines.filter((line) => line.includes('APNs'))).toEqual([
        '"푸시 채널 설정이 없어 건너뜁니다:" "APNs"',
      ]);
    });

    it('with no channel set up logs each skipped channel and records no device as sent', async () => {
      const pushes = platforms.fcmRequests.length + platforms.apnsRequests.length;
      const message = await storeMessage(devices.family.student.id);
      expect(await send(message, envWith({}))).toMatchObject({
        status: 200,
        body: { recipients: 0, skipped: 3 },
      });
      expect(Object.values(await statusByToken(message.message_id))).toEqual([
        'skipped',
        'skipped',
        'skipped',
      ]);
      expect(lines.filter((line) => line.includes('건너뜁니다')).sort()).toEqual([
        '"푸시 채널 설정이 없어 건너뜁니다:" "APNs"',
        '"푸시 채널 설정이 없어 건너뜁니다:" "FCM"',
      ]);
      expect(platforms.fcmRequests.length + platforms.apnsRequests.length).toBe(pushes);

      // Only a dry run asked for by name counts the devices as reached, and says so.
      lines.length = 0;
      expect(await send(message, envWith({ PUSH_DRY_RUN: '1' }))).toMatchObject({
        status: 200,
        body: { recipients: 3 },
      });
      expect(Object.values(await statusByToken(message.message_id))).toEqual([
        'sent',
        'sent',
        'sent',
      ]);
      expect(lines.some((line) => line.startsWith('"PUSH_DRY_RUN:'))).toBe(true);
    });

    it('never holds the message text or the tokens', async () => {
      platforms.fates.set(devices.android, 'down');
      platforms.fates.set(devices.iphone, 'gone');
      const text = `비밀 ${uniqueSuffix()}`;
      await send(await storeMessage(devices.family.student.id, text));
      platforms.fates.clear();
      expect(lines.length).toBeGreaterThan(0);
      const logged = lines.join('\n');
      for (const secret of [text, devices.android, devices.iphone]) {
        expect(logged).not.toContain(secret);
      }
    });
  });

  it('sends nothing to a parent whose link to the child was removed', async () => {
    const { family, android } = devices;
    const formerParent = await createUser({ role: '학부모', branch });
    const formerToken = `old-link-${uniqueSuffix()}`;
    knownTokens.push(formerToken);
    await insertRows('student_profile_links', {
      profile_id: formerParent.id,
      student_id: family.student.id,
    });
    await insertRows('parent_push_targets', {
      parent_id: formerParent.id,
      student_id: family.student.id,
      provider: 'native_push',
      push_token: formerToken,
      platform: 'android',
    });
    await serviceDb().from('student_profile_links').delete().eq('profile_id', formerParent.id);

    const message = await storeMessage(family.student.id);
    await send(message);
    const statuses = await statusByToken(message.message_id);
    expect(statuses[android]).toBe('sent');
    expect(statuses).not.toHaveProperty(formerToken);
    expect(sentTo(platforms.fcmRequests, formerToken)).toBe(0);
  });
});

describe.runIf(denoBinary)('send-message to bare platform tokens under Deno', () => {
  const tlsPlatforms = new PushPlatforms();
  let deno: Awaited<ReturnType<typeof serveWithDeno>>;

  beforeAll(async () => {
    const tls = localTlsCertificate();
    await tlsPlatforms.start(tls);
    deno = await serveWithDeno('send-message', {
      ...tlsPlatforms.settings(),
      DENO_CERT: tls.caFile,
    });
  }, 180_000);
  afterAll(async () => {
    deno?.stop();
    await tlsPlatforms.close();
  });

  it('reaches APNs over HTTP/2 and FCM through its OAuth token, as deployed', async () => {
    const devices = await nativeFamily();
    const message = await storeMessage(devices.family.student.id);
    const response = await fetch(deno.url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${teacher.accessToken}` },
      body: JSON.stringify(message),
    });
    expect(response.status).toBe(200);
    expect(await statusByToken(message.message_id)).toEqual({
      [devices.android]: 'sent',
      [devices.iphone]: 'sent',
      [devices.older]: 'sent',
    });
    expect(tlsPlatforms.apnsRequests.map((request) => request.httpVersion)).toEqual(['2.0']);
    expect(tlsPlatforms.exchanges).toBe(1);
  });
});
