import { beforeAll, describe, expect, it } from 'vitest';
import {
  callFunction,
  createFamily,
  insertRows,
  uniqueSuffix,
  type TestFamily,
} from '../../../test-support/fixtures';
import { storedPushTokens } from '../../../test-support/pushRows';
import { testBackend } from '../../../test-support/backend';
import { handler } from './handler';

let family: TestFamily;
let other: TestFamily;

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
});

async function storeFor(owner: TestFamily, token: string) {
  await insertRows('device_tokens', {
    teacher_id: owner.parent.id,
    platform: 'android',
    provider: 'native_push',
    token,
  });
  await insertRows('parent_push_targets', {
    parent_id: owner.parent.id,
    student_id: owner.student.id,
    provider: 'native_push',
    push_token: token,
  });
}

describe('forget-push-targets', () => {
  it("removes, without a sign-in, only the named identifier's rows of the named account", async () => {
    const [signedOut, kept, othersOwn] = ['a', 'b', 'c'].map((tag) => `${tag}-${uniqueSuffix()}`);
    await storeFor(family, signedOut);
    await storeFor(family, kept);
    await storeFor(other, othersOwn);

    const answer = await callFunction('forget-push-targets', {
      targets: [
        { user_id: family.parent.id, provider: 'native_push', token: signedOut },
        // Another account's identifier named with this account removes nothing.
        { user_id: family.parent.id, provider: 'native_push', token: othersOwn },
      ],
    });
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    expect(await storedPushTokens(family.parent.id)).toEqual([[kept], [kept]]);
    expect(await storedPushTokens(other.parent.id)).toEqual([[othersOwn], [othersOwn]]);
  });

  it.each([
    ['no targets', {}],
    ['an empty list', { targets: [] }],
    ['too many', { targets: Array.from({ length: 21 }, () => ({})) }],
    ['a malformed account id', { targets: [{ user_id: 'x', provider: 'onesignal', token: 't' }] }],
    [
      'an unknown provider',
      { targets: [{ user_id: crypto.randomUUID(), provider: 'x', token: 't' }] },
    ],
    ['no token', { targets: [{ user_id: crypto.randomUUID(), provider: 'onesignal' }] }],
  ])('refuses %s', async (_case, body) => {
    expect((await callFunction('forget-push-targets', body)).status).toBe(400);
  });

  it('answers an address that calls too often with 429, and other addresses as before', async () => {
    const { url, anonKey, serviceRoleKey } = testBackend();
    const settings: Record<string, string> = {
      SUPABASE_URL: url,
      SUPABASE_ANON_KEY: anonKey,
      SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
    };
    const call = (address: string) =>
      handler(
        new Request('http://functions.local/forget-push-targets', {
          method: 'POST',
          headers: { 'cf-connecting-ip': address },
          body: '{}',
        }),
        (name) => settings[name],
      ).then((response) => response.status);
    const busy = `203.0.113.${Math.floor(Math.random() * 250)}`;
    const statuses = [];
    for (let index = 0; index < 61; index += 1) statuses.push(await call(busy));
    expect(statuses.slice(0, 60).every((status) => status === 400)).toBe(true);
    expect(statuses[60]).toBe(429);
    expect(await call('198.51.100.7')).toBe(400);
  });
});
