import { beforeAll, describe, expect, it } from 'vitest';
import {
  createFamily,
  insertRows,
  serviceDb,
  type TestFamily,
} from '../../../test-support/fixtures';
import { signInAs, whileSignedOut } from '../../../test-support/backendTestSession';
import {
  fetchNotifications,
  markAllNotificationsRead,
  markNotificationRead,
} from './notifications';

let family: TestFamily;
let other: TestFamily;
let ids: string[];
let otherId: string;

async function readFlags(studentId: string): Promise<Record<string, boolean>> {
  const { data } = await serviceDb()
    .from('student_notifications')
    .select('title, is_read')
    .eq('student_id', studentId);
  return Object.fromEntries((data ?? []).map((row) => [row.title, row.is_read]));
}

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  const student_id = family.student.id;
  const rows = await insertRows(
    'student_notifications',
    ['1일', '2일', '3일'].map((title, day) => ({
      student_id,
      title,
      type: 'score',
      body: `${title} 알림`,
      deep_link: '/parent/scores',
      meta: { day },
      created_at: `2026-03-0${day + 1}T00:00:00Z`,
    })),
  );
  ids = rows.map((row) => row.id as string);
  [{ id: otherId }] = (await insertRows('student_notifications', {
    student_id: other.student.id,
    title: '다른 가족',
  })) as Array<{ id: string }>;
  await signInAs(family.parent);
});

describe('notifications', () => {
  it('gives the notifications newest first, cut at the row limit', async () => {
    const rows = await fetchNotifications(family.student.id, 2);
    expect(rows).toEqual([
      {
        id: ids[2],
        studentId: family.student.id,
        type: 'score',
        title: '3일',
        body: '3일 알림',
        isRead: false,
        deepLink: '/parent/scores',
        meta: { day: 2 },
        createdAt: expect.stringMatching(/^2026-03-03T00:00:00/),
      },
      expect.objectContaining({ title: '2일' }),
    ]);
    expect(await fetchNotifications(family.student.id)).toHaveLength(3);
    expect(await fetchNotifications(other.student.id)).toEqual([]);
  });

  it('marks one, then all of the student, read; never those of another family', async () => {
    await markNotificationRead(ids[0]);
    expect(await readFlags(family.student.id)).toEqual({ '1일': true, '2일': false, '3일': false });
    await markNotificationRead(otherId);
    await markAllNotificationsRead(other.student.id);
    expect(await readFlags(other.student.id)).toEqual({ '다른 가족': false });
    await markAllNotificationsRead(family.student.id);
    expect(await readFlags(family.student.id)).toEqual({ '1일': true, '2일': true, '3일': true });
  });

  it('labels the failures', async () => {
    await whileSignedOut(family.parent, async () => {
      await expect(fetchNotifications(family.student.id)).rejects.toThrow(/^알림 조회 실패: .+/);
      await expect(markNotificationRead(ids[1])).rejects.toThrow(/^알림 읽음 처리 실패: .+/);
      await expect(markAllNotificationsRead(family.student.id)).rejects.toThrow(
        /^전체 알림 읽음 처리 실패: .+/,
      );
    });
  });
});
