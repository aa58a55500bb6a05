import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  anonDb,
  createFamily,
  createUser,
  insertRows,
  serviceDb,
  uniqueSuffix,
  userDb,
  type TestFamily,
  type TestUser,
} from '../../test-support/fixtures';

let familyA: TestFamily;
let familyB: TestFamily;

beforeAll(async () => {
  [familyA, familyB] = await Promise.all([createFamily(), createFamily()]);
});

function deviceToken(teacherId: string, token: string) {
  return {
    teacher_id: teacherId,
    platform: 'android',
    provider: 'onesignal',
    token,
    last_seen_at: new Date().toISOString(),
  };
}

function pushTarget(studentId: string, token: string) {
  return {
    student_id: studentId,
    parent_name: '학부모',
    relationship: 'parent',
    provider: 'onesignal',
    push_token: token,
    consent_push: true,
    last_seen_at: new Date().toISOString(),
  };
}

async function owners(table: string, column: string, token: string) {
  const { data } = await serviceDb().from(table).select('*').eq(column, token);
  return data ?? [];
}

describe('device_tokens', () => {
  it('keeps one row per user, provider and identifier; the last user to store it owns it', async () => {
    const token = `sub-${uniqueSuffix()}`;
    for (const _ of [1, 2]) {
      const { error } = await userDb(familyA.parent)
        .from('device_tokens')
        .upsert(deviceToken(familyA.parent.id, token), { onConflict: 'teacher_id,provider,token' });
      expect(error).toBeNull();
    }
    expect((await owners('device_tokens', 'token', token)).map((row) => row.teacher_id)).toEqual([
      familyA.parent.id,
    ]);
    // Another user signs in on the same device: the identifier moves to them.
    await userDb(familyB.parent)
      .from('device_tokens')
      .upsert(deviceToken(familyB.parent.id, token), { onConflict: 'teacher_id,provider,token' });
    expect((await owners('device_tokens', 'token', token)).map((row) => row.teacher_id)).toEqual([
      familyB.parent.id,
    ]);
  });

  it("is private to its owner: others can neither read, store nor delete a user's rows", async () => {
    const token = `sub-${uniqueSuffix()}`;
    await insertRows('device_tokens', deviceToken(familyA.parent.id, token));
    const other = userDb(familyB.parent);
    expect((await other.from('device_tokens').select('id').eq('token', token)).data).toEqual([]);
    await other.from('device_tokens').delete().eq('token', token);
    expect(await owners('device_tokens', 'token', token)).toHaveLength(1);
    const forged = await other.from('device_tokens').insert(deviceToken(familyA.parent.id, 'x'));
    expect(forged.error).not.toBeNull();
  });
});

describe('parent_push_targets', () => {
  it('upserts by provider, identifier and child for the own child, recorded under the parent', async () => {
    const token = `sub-${uniqueSuffix()}`;
    const upsert = (family: TestFamily) =>
      userDb(family.parent)
        .from('parent_push_targets')
        .upsert(pushTarget(family.student.id, token), {
          onConflict: 'provider,push_token,student_id',
        });
    expect((await upsert(familyA)).error).toBeNull();
    expect((await upsert(familyA)).error).toBeNull();
    expect((await upsert(familyB)).error).toBeNull();
    const rows = await owners('parent_push_targets', 'push_token', token);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ parent_id: familyB.parent.id, student_id: familyB.student.id });
  });

  it("refuses a target for another parent's child", async () => {
    const { error } = await userDb(familyA.parent)
      .from('parent_push_targets')
      .insert(pushTarget(familyB.student.id, `sub-${uniqueSuffix()}`));
    expect(error).not.toBeNull();
  });
});

describe('push_delivery_logs', () => {
  it('a recipient confirms receipt of their own delivery once; nobody else can', async () => {
    const notificationId = randomUUID();
    const [mine, theirs] = await insertRows(
      'push_delivery_logs',
      [familyA, familyB].map((family) => ({
        notification_id: notificationId,
        recipient_id: family.parent.id,
        student_id: family.student.id,
        provider: 'onesignal',
        device_hash: uniqueSuffix().padEnd(16, '0').slice(0, 16),
      })),
    );
    const receipt = {
      received_at: new Date().toISOString(),
      device_platform: 'android',
      device_info: 'Mozilla/5.0 (Linux; Android 14)',
      status: 'delivered',
    };
    const confirm = () =>
      userDb(familyA.parent)
        .from('push_delivery_logs')
        .update(receipt)
        .eq('notification_id', notificationId)
        .eq('status', 'sent');
    expect((await confirm()).error).toBeNull();
    // Confirming again finds nothing still "sent" and reports no error.
    expect((await confirm()).error).toBeNull();
    const { data } = await serviceDb()
      .from('push_delivery_logs')
      .select('id, status, device_platform')
      .eq('notification_id', notificationId);
    const byId = new Map((data ?? []).map((row) => [row.id, row]));
    expect(byId.get(mine.id)).toMatchObject({ status: 'delivered', device_platform: 'android' });
    expect(byId.get(theirs.id)).toMatchObject({ status: 'sent', device_platform: null });
  });

  it('a recipient may change nothing but the receipt', async () => {
    const [row] = await insertRows('push_delivery_logs', {
      notification_id: randomUUID(),
      recipient_id: familyA.parent.id,
      provider: 'onesignal',
      device_hash: '0123456789abcdef',
    });
    const { error } = await userDb(familyA.parent)
      .from('push_delivery_logs')
      .update({ status: 'delivered', recipient_id: familyB.parent.id })
      .eq('id', row.id as string);
    expect(error).not.toBeNull();
  });
});

describe('parent_push_settings', () => {
  let staff: TestUser[];

  beforeAll(async () => {
    staff = await Promise.all([
      createUser({ role: '강사', branch: familyA.student.branch }),
      createUser({ role: '관리자' }),
    ]);
    const { error } = await serviceDb()
      .from('parent_push_settings')
      .upsert({ parent_id: familyA.parent.id, weekly_report: false });
    expect(error).toBeNull();
  });

  const stored = async (parentId: string) =>
    (
      await serviceDb()
        .from('parent_push_settings')
        .select('weekly_report')
        .eq('parent_id', parentId)
    ).data;

  it('a parent turns their own setting off and on, as the More screen saves it', async () => {
    const db = userDb(familyB.parent);
    for (const weekly_report of [false, true]) {
      const { error } = await db
        .from('parent_push_settings')
        .upsert({ parent_id: familyB.parent.id, weekly_report }, { onConflict: 'parent_id' });
      expect(error).toBeNull();
      expect(
        (await db.from('parent_push_settings').select('parent_id, weekly_report')).data,
      ).toEqual([{ parent_id: familyB.parent.id, weekly_report }]);
    }
  });

  it("nobody but the parent reads, stores, changes or deletes a parent's setting", async () => {
    const family = userDb(familyB.parent);
    const callers = [
      ['another parent', family],
      ['a teacher of the branch', userDb(staff[0])],
      ['the super administrator', userDb(staff[1])],
      ['a signed-out visitor', anonDb()],
    ] as const;
    for (const [caller, db] of callers) {
      const settings = db.from('parent_push_settings');
      const { data } = await settings.select('parent_id').eq('parent_id', familyA.parent.id);
      expect(data ?? [], caller).toEqual([]);
      const forged = await db
        .from('parent_push_settings')
        .upsert({ parent_id: familyA.parent.id, weekly_report: true }, { onConflict: 'parent_id' });
      expect(forged.error, caller).not.toBeNull();
      await db
        .from('parent_push_settings')
        .update({ weekly_report: true })
        .eq('parent_id', familyA.parent.id);
      await db.from('parent_push_settings').delete().eq('parent_id', familyA.parent.id);
      expect(await stored(familyA.parent.id), caller).toEqual([{ weekly_report: false }]);
    }
  });

  it("a parent cannot hand their own row to another parent's id", async () => {
    const { error } = await userDb(familyA.parent)
      .from('parent_push_settings')
      .update({ parent_id: familyB.parent.id })
      .eq('parent_id', familyA.parent.id);
    expect(error).not.toBeNull();
    expect(await stored(familyA.parent.id)).toEqual([{ weekly_report: false }]);
  });
});
