import { beforeAll, describe, expect, it } from 'vitest';
import {
  createFamily,
  createUser,
  insertRows,
  type TestFamily,
} from '../../../test-support/fixtures';
import { signInAs, whileSignedOut } from '../../../test-support/backendTestSession';
import { fetchUnreadCounts } from './unreadCounts';

let family: TestFamily;
let other: TestFamily;

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  const teacher = await createUser({ role: '강사', branch: family.student.branch });
  const student_id = family.student.id;
  await insertRows('student_notifications', [
    { student_id, title: '읽지 않음 1', is_read: false },
    { student_id, title: '읽지 않음 2', is_read: false },
    { student_id, title: '읽음', is_read: true },
    { student_id: other.student.id, title: '다른 가족', is_read: false },
  ]);
  await insertRows('messages', [
    // Only what staff sent and the parent has not read counts; the family's own never does,
    // whether the parent or another member of the family wrote it.
    { student_id, sender_id: teacher.id, sender_role: 'teacher', body: '새 글', is_read: false },
    { student_id, sender_id: null, sender_role: 'admin', body: '안내', is_read: false },
    { student_id, sender_id: teacher.id, sender_role: 'teacher', body: '읽은 글', is_read: true },
    {
      student_id,
      sender_id: family.parent.id,
      sender_role: '학부모',
      body: '내 글',
      is_read: false,
    },
    { student_id, sender_id: null, sender_role: 'student', body: '자녀 글', is_read: false },
    { student_id: other.student.id, sender_role: 'teacher', body: '다른 가족', is_read: false },
  ]);
  await signInAs(family.parent);
});

describe('unread counts', () => {
  it("counts the student's unread notifications and the unread messages staff sent", async () => {
    expect(await fetchUnreadCounts(family.student.id)).toEqual({ notifications: 2, messages: 2 });
  });

  it("counts nothing of another family's student", async () => {
    expect(await fetchUnreadCounts(other.student.id)).toEqual({ notifications: 0, messages: 0 });
  });

  it('raises a labelled failure when the backend refuses the read', async () => {
    await whileSignedOut(family.parent, async () => {
      await expect(fetchUnreadCounts(family.student.id)).rejects.toThrow(
        /^안 읽은 알림 수 조회 실패: /,
      );
    });
  });
});
