/*
 * Runs the weekly push handler against the test backend, with local push platforms that record
 * what they receive. Families are set up once: one child, two siblings, one unlinked and one opted
 * out, each with a registered device. The tests then call the handler at chosen times and look at
 * the pushes per device token. They run in order and share those recordings, so a later count
 * includes what an earlier test sent. The last group checks the week arithmetic alone, without a
 * backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testBackend } from '../../../test-support/backend';
import {
  createFamily,
  createSiblingFamily,
  insertRows,
  serviceDb,
  uniqueSuffix,
  userDb,
  type TestFamily,
} from '../../../test-support/fixtures';
import { PushPlatforms } from '../../../test-support/pushPlatforms';
import { handler } from './handler';
import { deviceHash } from '../_shared/push/device';
import { nextReportTimeAfter, reportWeekAt } from './reportWeek';

const platforms = new PushPlatforms();
// The run reaches every linked family of the shared backend; only this test's devices answer.
platforms.answerOnly = new Set();

/**
 * The lookup the handler takes as its environment: the backend's settings plus those of the push
 * platforms, and undefined for any other name.
 */
function env(): (name: string) => string | undefined {
  const { url, anonKey, serviceRoleKey } = testBackend();
  const all: Record<string, string> = {
    SUPABASE_URL: url,
    SUPABASE_ANON_KEY: anonKey,
    SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
    ...platforms.settings(),
  };
  return (name) => all[name];
}

/**
 * Calls the handler directly, without a server. The time goes in the body, so a test picks the
 * week, and the bearer defaults to the key the handler accepts.
 */
async function run(now: string, bearer = testBackend().serviceRoleKey) {
  const response = await handler(
    new Request('http://functions.local/send-weekly-reports', {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}` },
      body: JSON.stringify({ now }),
    }),
    env(),
  );
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A device of the parent, registered for each of the given children. */
async function deviceFor(parentId: string, studentIds: string[]): Promise<string> {
  const token = `fcm-${uniqueSuffix()}`;
  // The token must be on this list before a run, or the platforms do not answer for it.
  platforms.answerOnly?.add(token);
  // One row per child with the same token, so a parent of two children has a single device that is
  // due two pushes.
  await insertRows(
    'parent_push_targets',
    studentIds.map((student_id) => ({
      parent_id: parentId,
      student_id,
      provider: 'native_push',
      push_token: token,
      platform: 'android',
    })),
  );
  return token;
}

/**
 * The pushes that reached one device, reduced to the text shown and the data sent with it.
 */
const pushesTo = (token: string) =>
  platforms.fcmRequests
    .filter((request) => request.token === token)
    .map((request) => {
      const message = (
        request.body as {
          message: { notification: { body: string }; data: Record<string, string> };
        }
      ).message;
      return { body: message.notification.body, data: message.data };
    });

beforeAll(() => platforms.start());
afterAll(() => platforms.close());

describe('the Sunday push of each week', () => {
  let single: TestFamily & { token: string };
  let siblings: Awaited<ReturnType<typeof createSiblingFamily>> & { token: string };
  let unlinkedToken: string;
  let optedOutToken: string;

  beforeAll(async () => {
    const [one, two, unlinked, optedOut] = await Promise.all([
      createFamily(),
      createSiblingFamily(),
      createFamily({ linkVia: 'link' }),
      createFamily(),
    ]);
    single = { ...one, token: await deviceFor(one.parent.id, [one.student.id]) };
    siblings = {
      ...two,
      token: await deviceFor(two.parent.id, [two.student.id, two.sibling.id]),
    };
    // The device is registered before the link row is deleted. The parent then has a device but no
    // child, so a missing push can only come from the missing link.
    unlinkedToken = await deviceFor(unlinked.parent.id, [unlinked.student.id]);
    await serviceDb().from('student_profile_links').delete().eq('profile_id', unlinked.parent.id);
    optedOutToken = await deviceFor(optedOut.parent.id, [optedOut.student.id]);
    // Turned off as the app does, as the parent.
    const { error } = await userDb(optedOut.parent)
      .from('parent_push_settings')
      .upsert({ parent_id: optedOut.parent.id, weekly_report: false });
    if (error) throw new Error(error.message);
  });

  it('sends one push per parent and child, to linked children of parents who want it, once a week', async () => {
    // Sunday 8 November 2026, 20:00 in Korea: the week of Monday 2 November.
    const first = await run('2026-11-08T20:00:00+09:00');
    expect(first).toMatchObject({ status: 200, body: { ok: true, weekStart: '2026-11-02' } });

    expect(pushesTo(single.token)).toEqual([
      {
        body: `${single.student.name}의 이번 주 리포트가 도착했어요`,
        data: expect.objectContaining({
          type: 'weekly_report',
          student_id: single.student.id,
          week_start: '2026-11-02',
        }),
      },
    ]);
    // Pushes to different children go out concurrently, so their order is not fixed and both sides
    // are sorted.
    expect(
      pushesTo(siblings.token)
        .map((push) => push.data.student_id)
        .sort(),
    ).toEqual([siblings.student.id, siblings.sibling.id].sort());
    expect(pushesTo(unlinkedToken)).toEqual([]);
    expect(pushesTo(optedOutToken)).toEqual([]);

    // The push can be confirmed on the device like any other.
    const notificationId = pushesTo(single.token)[0].data.notification_id;
    const { data: logs } = await serviceDb()
      .from('push_delivery_logs')
      .select('device_hash, status')
      .eq('notification_id', notificationId);
    // Exactly one row: the parent has one device, and the log names it by hash instead of by
    // token.
    expect(logs).toEqual([
      {
        device_hash: await deviceHash({ provider: 'native_push', token: single.token }),
        status: 'sent',
      },
    ]);

    // A second run of the same week, even a day later, sends nothing more.
    // Other tests share the backend and may link parents meanwhile: only this test's devices count.
    const second = await run('2026-11-09T09:00:00+09:00');
    // Monday 09:00 less six days and 20 hours is Monday 2 November 13:00, still the same week, so
    // the run finds the earlier records and skips both families.
    expect(second.body).toMatchObject({ weekStart: '2026-11-02' });
    expect(pushesTo(single.token)).toHaveLength(1);
    expect(pushesTo(siblings.token)).toHaveLength(2);
  });

  it('refuses a caller without the secret key', async () => {
    // A real signed-in parent's token, for a week not yet sent. Had the run gone through, this
    // device would hold two pushes instead of the one from the test before.
    const response = await run('2026-11-15T20:00:00+09:00', single.parent.accessToken);
    expect(response.status).toBe(401);
    expect(pushesTo(single.token)).toHaveLength(1);
  });
});

describe('the weeks of the push, in Korean time', () => {
  // The report time is taken off the instant before its week is looked up. Sunday 8 November
  // 19:59:59 less six days and 20 hours is Sunday 1 November 23:59:59, in the week of 26 October;
  // one second later it is Monday 2 November 00:00.
  it.each([
    // Before Sunday 20:00 the week before is the latest whose time has come.
    ['2026-11-08T19:59:59+09:00', '2026-10-26'],
    ['2026-11-08T20:00:00+09:00', '2026-11-02'],
    ['2026-11-09T00:00:00+09:00', '2026-11-02'],
    ['2026-11-15T19:00:00+09:00', '2026-11-02'],
  ])('at %s the report of the week of %s is due', (now, week) => {
    expect(reportWeekAt(Date.parse(now))).toBe(week);
  });

  // The result is strictly later than the instant given: at Sunday 20:00 exactly it is already the
  // Sunday after. 20:00 in Korea is 11:00 UTC.
  it.each([
    ['2026-11-08T19:59:00+09:00', '2026-11-08T11:00:00.000Z'],
    ['2026-11-08T20:00:00+09:00', '2026-11-15T11:00:00.000Z'],
    ['2026-11-03T08:00:00+09:00', '2026-11-08T11:00:00.000Z'],
  ])('after %s the next push goes at %s', (now, next) => {
    expect(new Date(nextReportTimeAfter(Date.parse(now))).toISOString()).toBe(next);
  });
});
