import { beforeAll, describe, expect, it } from 'vitest';
import {
  callFunction,
  createFamily,
  insertRows,
  uniqueSuffix,
  type TestFamily,
} from '../../../test-support/fixtures';
import { storedPushTokens } from '../../../test-support/pushRows';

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
});
