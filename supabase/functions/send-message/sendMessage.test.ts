import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callFunction,
  createFamily,
  createUser,
  insertRow,
  insertRows,
  serviceDb,
  uniqueSuffix,
  userDb,
  type Row,
  type TestFamily,
  type TestUser,
} from '../../../test-support/fixtures';
import { testBackend } from '../../../test-support/backend';
import { denoBinary, serveWithDeno, type DenoFunction } from '../../../test-support/denoFunction';
import { deviceHash } from '../_shared/push/device';
import { handler } from './handler';

let family: TestFamily;
let sibling: TestUser;
let otherFamily: TestFamily;
let teacher: TestUser;
let teacherToken: string;
let parentToken: string;
let siblingToken: string;
/** The delivery log's names of the devices. */
const hashes: Record<string, string> = {};

beforeAll(async () => {
  family = await createFamily();
  otherFamily = await createFamily({ branch: family.student.branch });
  // A second parent of the same child, linked through the link table.
  sibling = await createUser({ role: '학부모', branch: family.student.branch });
  await insertRow('student_profile_links', {
    profile_id: sibling.id,
    student_id: family.student.id,
  });
  teacher = await createUser({ role: '강사', branch: family.student.branch });
  [teacherToken, parentToken, siblingToken] = [teacher, family.parent, sibling].map(
    () => `sub-${uniqueSuffix()}`,
  );
  await insertRows('device_tokens', [
    { teacher_id: teacher.id, platform: 'android', provider: 'onesignal', token: teacherToken },
    { teacher_id: family.parent.id, platform: 'ios', provider: 'onesignal', token: parentToken },
    { teacher_id: sibling.id, platform: 'android', provider: 'native_push', token: siblingToken },
  ]);
  hashes.teacher = await deviceHash({ provider: 'onesignal', token: teacherToken });
  hashes.parent = await deviceHash({ provider: 'onesignal', token: parentToken });
  hashes.sibling = await deviceHash({ provider: 'native_push', token: siblingToken });
  // The same identifier is also the parent's push target: it must be pushed once.
  await insertRow('parent_push_targets', {
    parent_id: family.parent.id,
    student_id: family.student.id,
    provider: 'onesignal',
    push_token: parentToken,
  });
});

/** Stores a message as its sender does and gives the body the app then calls the function with. */
async function store(
  sender: TestUser,
  role: string,
  studentId = family.student.id,
  text = `메시지 ${uniqueSuffix()}`,
): Promise<Row> {
  const row = {
    id: randomUUID(),
    student_id: studentId,
    sender_id: sender.id,
    sender_role: role,
    body: text,
  };
  const { error } = await userDb(sender).from('messages').insert(row);
  if (error) throw new Error(error.message);
  const { id, ...columns } = row;
  return { message_id: id, ...columns };
}

async function notificationsOf(studentId: string): Promise<Row[]> {
  const { data } = await serviceDb()
    .from('student_notifications')
    .select('type, meta')
    .eq('student_id', studentId);
  return data ?? [];
}

async function logsOf(notificationId: unknown): Promise<Row[]> {
  const { data } = await serviceDb()
    .from('push_delivery_logs')
    .select('recipient_id, device_hash, status')
    .eq('notification_id', notificationId as string);
  return data ?? [];
}

describe('send-message', () => {
  it("a parent's message is pushed to the branch staff and logged as sent", async () => {
    const { status, body } = await callFunction(
      'send-message',
      await store(family.parent, '학부모'),
      family.parent,
    );
    expect(status).toBe(200);
    const logs = await logsOf(body.notificationId);
    expect(logs).toContainEqual({
      recipient_id: teacher.id,
      device_hash: hashes.teacher,
      status: 'sent',
    });
    expect(logs.map((log) => log.recipient_id)).not.toContain(family.parent.id);
  });

  it("a teacher's message reaches each family device once, as a notification of the child", async () => {
    const message = await store(teacher, 'teacher');
    const { status, body } = await callFunction('send-message', message, teacher);
    expect(status).toBe(200);
    const logs = await logsOf(body.notificationId);
    expect(logs).toHaveLength(2);
    expect(logs).toEqual(
      expect.arrayContaining([
        { recipient_id: family.parent.id, device_hash: hashes.parent, status: 'sent' },
        { recipient_id: sibling.id, device_hash: hashes.sibling, status: 'sent' },
      ]),
    );
    const { data } = await userDb(family.parent)
      .from('student_notifications')
      .select('type, deep_link')
      .eq('id', body.notificationId as string);
    expect(data).toEqual([{ type: 'message', deep_link: '/parent/messages' }]);

    // The tapped notification's receipt finds the parent's row.
    await userDb(family.parent)
      .from('push_delivery_logs')
      .update({ status: 'delivered', received_at: new Date().toISOString() })
      .eq('notification_id', body.notificationId as string)
      .eq('status', 'sent');
    expect(
      (await logsOf(body.notificationId)).find((log) => log.recipient_id === family.parent.id)
        ?.status,
    ).toBe('delivered');
  });

  it('sends a message only once', async () => {
    const message = await store(family.parent, '학부모');
    const first = await callFunction('send-message', message, family.parent);
    const logged = (await logsOf(first.body.notificationId)).length;
    const again = await callFunction('send-message', message, family.parent);
    expect(again.body).toMatchObject({
      ok: true,
      alreadySent: true,
      notificationId: first.body.notificationId,
    });
    expect(await logsOf(first.body.notificationId)).toHaveLength(logged);
  });

  it('finds a long message by its id', async () => {
    const message = await store(family.parent, '학부모', family.student.id, '가'.repeat(2000));
    const { status, body } = await callFunction('send-message', message, family.parent);
    expect(status).toBe(200);
    expect(body.notificationId).toBe(message.message_id);
    expect(await logsOf(body.notificationId)).toContainEqual(
      expect.objectContaining({ recipient_id: teacher.id, status: 'sent' }),
    );
  });

  it('finds a long message without its id by its thread and text, as the staff apps call', async () => {
    const { message_id: id, ...columns } = await store(
      teacher,
      'teacher',
      family.student.id,
      '나'.repeat(2000),
    );
    const { status, body } = await callFunction('send-message', columns, teacher);
    expect([status, body.notificationId]).toEqual([200, id]);
  });

  it('gives a staff message one notification of the child, however often it is called', async () => {
    // This family has no devices: nothing is pushed, yet the notification list gets the message.
    const message = await store(teacher, 'teacher', otherFamily.student.id);
    for (let call = 0; call < 3; call += 1) {
      const { status, body } = await callFunction('send-message', message, teacher);
      expect([status, body.recipients]).toEqual([200, 0]);
    }
    expect(await notificationsOf(otherFamily.student.id)).toEqual([
      { type: 'message', meta: { message_id: message.message_id } },
    ]);
  });

  it.each([
    ['signed out', 401, async () => [await store(family.parent, '학부모'), undefined]],
    [
      'without a message id or its thread',
      400,
      async () => [{ body: '안녕하세요', sender_id: family.parent.id }, family.parent],
    ],
    [
      "without a message id, for someone else's message",
      403,
      async () => [
        { ...(await store(family.parent, '학부모')), message_id: undefined, sender_id: teacher.id },
        family.parent,
      ],
    ],
    ['with a malformed message id', 400, async () => [{ message_id: 'm-1' }, family.parent]],
    [
      "for someone else's message",
      403,
      async () => [await store(teacher, 'teacher'), family.parent],
    ],
    ['for a message never stored', 404, async () => [{ message_id: randomUUID() }, family.parent]],
    [
      "for another family's thread",
      404,
      async () => [await store(family.parent, '학부모'), otherFamily.parent],
    ],
  ] as const)('refuses a call %s (%i)', async (_label, expected, setup) => {
    const [body, caller] = (await setup()) as [Row, TestUser | undefined];
    const { status, body: answer } = await callFunction('send-message', body, caller);
    expect(status).toBe(expected);
    expect(answer.error).toEqual(expect.any(String));
  });
});

describe('send-message with the push service configured', () => {
  const requests: { authorization: string | undefined; body: Row }[] = [];
  let failNext = false;
  /** While set, the push service answers only once it settles: a slow service. */
  let holdAnswers: Promise<void> | null = null;
  let pushReceived: () => void = () => {};
  const service = createServer((req: IncomingMessage, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      requests.push({ authorization: req.headers.authorization, body: JSON.parse(text) as Row });
      pushReceived();
      void (holdAnswers ?? Promise.resolve()).then(() => {
        res.writeHead(failNext ? 500 : 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ id: 'push-1' }));
      });
    });
  });
  let env: (name: string) => string | undefined;

  beforeAll(async () => {
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const { url, anonKey, serviceRoleKey } = testBackend();
    const settings: Record<string, string> = {
      SUPABASE_URL: url,
      SUPABASE_ANON_KEY: anonKey,
      SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
      ONESIGNAL_PARENT_APP_ID: '00000000-0000-4000-8000-00000000000a',
      ONESIGNAL_PARENT_REST_API_KEY: 'parent-rest-key',
      ONESIGNAL_API_URL: `http://127.0.0.1:${(service.address() as AddressInfo).port}/notifications`,
    };
    env = (name) => settings[name];
  });
  afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));

  async function call(message: Row): Promise<{ status: number; body: Row }> {
    const response = await handler(
      new Request('http://functions.local/send-message', {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${teacher.accessToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(message),
      }),
      env,
    );
    return { status: response.status, body: (await response.json()) as Row };
  }

  it("sends to the family's push subscriptions with the app's key", async () => {
    failNext = false;
    const { status, body } = await call(await store(teacher, 'teacher'));
    expect(status).toBe(200);
    const sent = requests.at(-1);
    expect(sent?.authorization).toBe('Key parent-rest-key');
    expect(sent?.body).toMatchObject({
      app_id: '00000000-0000-4000-8000-00000000000a',
      include_subscription_ids: [parentToken],
      data: { type: 'message', notification_id: body.notificationId },
    });
    const logs = await logsOf(body.notificationId);
    // A bare platform token has no channel set up here, so it is recorded as skipped.
    expect(logs).toEqual(
      expect.arrayContaining([
        { recipient_id: family.parent.id, device_hash: hashes.parent, status: 'sent' },
        { recipient_id: sibling.id, device_hash: hashes.sibling, status: 'skipped' },
      ]),
    );
    expect(body).toMatchObject({ recipients: 2, skipped: 1 });
    expect(JSON.stringify(logs)).not.toContain(parentToken);
  });

  it('reports a refused push as a failure, and the next call sends it again', async () => {
    const message = await store(teacher, 'teacher');
    failNext = true;
    const tried = requests.length;
    const refused = await call(message);
    expect(refused.status).toBe(502);
    // A 5xx is tried once more within the call.
    expect(requests.length - tried).toBe(2);
    const parentLog = async () =>
      (await logsOf(message.message_id)).filter((log) => log.recipient_id === family.parent.id);
    expect(await parentLog()).toEqual([expect.objectContaining({ status: 'failed' })]);

    failNext = false;
    const pushes = requests.length;
    const retried = await call(message);
    expect(retried).toMatchObject({ status: 200, body: { ok: true, recipients: 2 } });
    expect(retried.body.alreadySent).toBeUndefined();
    expect(requests).toHaveLength(pushes + 1);
    expect(await parentLog()).toEqual([expect.objectContaining({ status: 'sent' })]);

    // Reached once, the parent's device is not pushed again; the unreachable one is tried again.
    const third = await call(message);
    expect(third).toMatchObject({ status: 200, body: { recipients: 1 } });
    expect(requests).toHaveLength(pushes + 1);
    expect(await logsOf(message.message_id)).toHaveLength(2);
  });

  describe('send-message called again while a call still sends', () => {
    it('pushes once: the later call answers 202 in progress, and the claim is given back', async () => {
      const message = await store(teacher, 'teacher');
      failNext = false;
      let release!: () => void;
      holdAnswers = new Promise((resolve) => (release = resolve));
      const received = new Promise<void>((resolve) => (pushReceived = resolve));
      const pushes = requests.length;
      const first = call(message);
      await received;
      const overtaking = await call(message);
      release();
      holdAnswers = null;

      expect(overtaking).toMatchObject({ status: 202, body: { ok: true, inProgress: true } });
      expect(await first).toMatchObject({ status: 200, body: { recipients: 2 } });
      expect(requests).toHaveLength(pushes + 1);
      expect(await logsOf(message.message_id)).toHaveLength(2);
      const { data: claims } = await serviceDb()
        .from('message_push_claims')
        .select('message_id')
        .eq('message_id', message.message_id as string);
      expect(claims).toEqual([]);
    });

    it('takes over a claim left by a call that died', async () => {
      const message = await store(teacher, 'teacher');
      failNext = false;
      const { error } = await serviceDb()
        .from('message_push_claims')
        .insert({
          message_id: message.message_id,
          claimed_until: new Date(Date.now() - 1_000).toISOString(),
        });
      expect(error).toBeNull();
      expect(await call(message)).toMatchObject({ status: 200, body: { recipients: 2 } });
    });

    it('is no table for signed-in users', async () => {
      const { data, error } = await userDb(teacher).from('message_push_claims').select('*');
      expect(data).toBeNull();
      expect(error?.code).toBe('42501');
    });
  });
});

describe.runIf(denoBinary)('send-message under Deno', () => {
  let deno: DenoFunction;

  beforeAll(async () => {
    // Both runs count devices as reached without a channel, so a repeated call meets them.
    deno = await serveWithDeno('send-message', { PUSH_DRY_RUN: '1' });
  }, 180_000);
  afterAll(() => deno?.stop());

  type Call = (body: Row, caller: TestUser) => Promise<{ status: number; body: Row }>;

  const inProcess: Call = async (body, caller) => {
    const { url, anonKey, serviceRoleKey } = testBackend();
    const settings: Record<string, string> = {
      SUPABASE_URL: url,
      SUPABASE_ANON_KEY: anonKey,
      SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
      PUSH_DRY_RUN: '1',
    };
    return answerOf(await handler(request(body, caller), (name) => settings[name]));
  };
  const underDeno: Call = async (body, caller) =>
    answerOf(await fetch(deno.url, request(body, caller)));

  function request(body: Row, caller: TestUser): Request {
    return new Request('http://functions.local/send-message', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${caller.accessToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });
  }
  async function answerOf(response: Response) {
    return { status: response.status, body: (await response.json()) as Row };
  }

  /** The same calls, with the message ids taken out so two runs can be compared. */
  async function scenario(call: Call) {
    const quiet = await createFamily({ branch: family.student.branch });
    const long = await store(family.parent, '학부모', family.student.id, '나'.repeat(2000));
    const staff = await store(teacher, 'teacher', quiet.student.id);
    const answers = [
      await call(long, family.parent),
      await call(long, family.parent),
      await call(staff, teacher),
      await call(staff, teacher),
      await call({ message_id: randomUUID() }, family.parent),
    ].map(({ status, body }): { status: number; body: Row } => ({
      status,
      body: { ...body, notificationId: body.notificationId && 'message id' },
    }));
    return { answers, notifications: (await notificationsOf(quiet.student.id)).length };
  }

  it('answers as the in-process handler does', async () => {
    const expected = await scenario(inProcess);
    expect(expected.answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 404]);
    expect(expected.answers[1].body.alreadySent).toBe(true);
    expect(expected.notifications).toBe(1);
    expect(await scenario(underDeno)).toEqual(expected);
  });
});
