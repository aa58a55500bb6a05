import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createFamily,
  createSiblingFamily,
  insertRow,
  serviceDb,
  type SiblingFamily,
  type TestFamily,
} from '../../test-support/fixtures';
import { signInAs } from '../../test-support/backendTestSession';

import { saveDeviceToken, saveParentPushTarget, savePushToken } from './tokenStorage';

vi.mock('../platform', async (importOriginal) => {
  const { memoryStore } = await import('../../test-support/memoryStore');
  return { ...(await importOriginal<typeof import('../platform')>()), deviceStore: memoryStore() };
});

let first: TestFamily;
let second: SiblingFamily;

beforeAll(async () => {
  [first, second] = await Promise.all([createFamily(), createSiblingFamily()]);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

async function deviceRows(token: string) {
  const { data } = await serviceDb()
    .from('device_tokens')
    .select('teacher_id, provider, token, platform')
    .eq('token', token);
  return data ?? [];
}

describe('push identifier storage', () => {
  it('moves an identifier to the user who stores it last', async () => {
    const token = `sub-${randomUUID()}`;
    await signInAs(first.parent);
    await saveDeviceToken(first.parent.id, 'android', 'onesignal', token);
    await signInAs(second.parent);
    await saveDeviceToken(second.parent.id, 'android', 'onesignal', token);

    expect(await deviceRows(token)).toEqual([
      { teacher_id: second.parent.id, provider: 'onesignal', token, platform: 'android' },
    ]);
  });

  it('keeps one identifier per provider of a device: the older one goes, the other provider and device stay', async () => {
    const family = await createFamily();
    await signInAs(family.parent);
    const [older, newer, native, tablet] = ['old', 'new', 'native', 'tablet'].map(
      (name) => `${name}-${randomUUID()}`,
    );
    await saveDeviceToken(family.parent.id, 'ios', 'onesignal', older, 'phone');
    await saveDeviceToken(family.parent.id, 'ios', 'native_push', native, 'phone');
    await saveDeviceToken(family.parent.id, 'ios', 'onesignal', tablet, 'tablet');
    await saveDeviceToken(family.parent.id, 'ios', 'onesignal', newer, 'phone');

    const { data } = await serviceDb()
      .from('device_tokens')
      .select('provider, token')
      .eq('teacher_id', family.parent.id)
      .order('provider')
      .order('token');
    expect(data).toEqual([
      { provider: 'native_push', token: native },
      ...[newer, tablet].sort().map((token) => ({ provider: 'onesignal', token })),
    ]);
  });

  async function targetRows(token: string) {
    const { data } = await serviceDb()
      .from('parent_push_targets')
      .select('parent_id, student_id, provider, relationship, consent_push')
      .eq('push_token', token)
      .order('student_id');
    return data ?? [];
  }

  const profileOf = (family: TestFamily) => ({
    id: family.parent.id,
    linkedStudentId: family.student.id,
    displayName: '학부모',
  });

  it('ties an identifier to every child of the last parent who stored it', async () => {
    const token = `sub-${randomUUID()}`;
    for (const family of [first, second]) {
      await signInAs(family.parent);
      expect(await savePushToken(family.parent.id, profileOf(family), token)).toBe(true);
    }
    const row = (studentId: string) => ({
      parent_id: second.parent.id,
      student_id: studentId,
      provider: 'onesignal',
      relationship: 'parent',
      consent_push: true,
    });
    expect(await targetRows(token)).toEqual([second.student.id, second.sibling.id].sort().map(row));
  });

  it('gives a family linked only through links its targets, and drops a child whose link went', async () => {
    const family = await createFamily({ linkVia: 'link' });
    const token = `sub-${randomUUID()}`;
    await signInAs(family.parent);
    expect(await savePushToken(family.parent.id, { id: family.parent.id }, token)).toBe(true);
    expect((await targetRows(token)).map((row) => row.student_id)).toEqual([family.student.id]);

    await signInAs(second.parent);
    await savePushToken(second.parent.id, profileOf(second), token);
    await serviceDb()
      .from('student_profile_links')
      .delete()
      .eq('profile_id', second.parent.id)
      .eq('student_id', second.sibling.id);
    await savePushToken(second.parent.id, profileOf(second), token);
    expect(await targetRows(token)).toEqual([
      expect.objectContaining({ parent_id: second.parent.id, student_id: second.student.id }),
    ]);
    await insertRow('student_profile_links', {
      profile_id: second.parent.id,
      student_id: second.sibling.id,
    });
  });

  it("drops the last child's row when that link goes too", async () => {
    const family = await createFamily({ linkVia: 'link' });
    const token = `sub-${randomUUID()}`;
    await signInAs(family.parent);
    await savePushToken(family.parent.id, { id: family.parent.id }, token);
    await serviceDb().from('student_profile_links').delete().eq('profile_id', family.parent.id);
    expect(await savePushToken(family.parent.id, { id: family.parent.id }, token)).toBe(false);
    expect(await targetRows(token)).toEqual([]);
  });

  it('replaces the rows of an identifier that changed, and records the platform it came from', async () => {
    const family = await createFamily();
    const [older, newer, other] = ['old', 'new', 'other'].map((name) => `${name}-${randomUUID()}`);
    await signInAs(family.parent);
    await savePushToken(family.parent.id, profileOf(family), older, 'native_push');
    await savePushToken(family.parent.id, profileOf(family), other, 'onesignal');
    await savePushToken(family.parent.id, profileOf(family), newer, 'native_push');

    const { data } = await serviceDb()
      .from('parent_push_targets')
      .select('provider, push_token, platform')
      .eq('parent_id', family.parent.id)
      .order('provider');
    // Outside the shell the user agent tells the platform; Node's has no phone in it.
    expect(data).toEqual([
      { provider: 'native_push', push_token: newer, platform: 'web' },
      { provider: 'onesignal', push_token: other, platform: 'web' },
    ]);
  });

  it('skips the parent target of a parent without a linked student, keeping the device row', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const token = `sub-${randomUUID()}`;
    await signInAs(first.parent);
    expect(await savePushToken(first.parent.id, { id: first.parent.id }, token)).toBe(false);
    expect(await deviceRows(token)).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
    expect(
      await saveParentPushTarget({
        studentIds: [first.student.id],
        provider: 'onesignal',
        pushToken: '',
      }),
    ).toBe(false);
  });
});
