import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createFamily,
  createStudentRecords,
  createUser,
  insertRow,
  serviceDb,
  userDb,
  type Row,
  type StudentRecords,
  type TestFamily,
  type TestUser,
} from '../../test-support/fixtures';

let familyA: TestFamily;
let familyB: TestFamily;
let recordsA: StudentRecords;
let recordsB: StudentRecords;
let teacher: TestUser;

beforeAll(async () => {
  familyA = await createFamily();
  familyB = await createFamily({ branch: familyA.student.branch });
  teacher = await createUser({ role: '강사', branch: familyA.student.branch });
  [recordsA, recordsB] = await Promise.all([
    createStudentRecords(familyA.student),
    createStudentRecords(familyB.student),
  ]);
});

async function stored(table: string, id: string): Promise<Row> {
  const { data, error } = await serviceDb().from(table).select('*').eq('id', id).single();
  if (error) throw new Error(error.message);
  return data as Row;
}

const recently = (instant: unknown) =>
  Math.abs(Date.parse(instant as string) - Date.now()) < 60_000;

function request(studentId: string, overrides: Row = {}): Row {
  return {
    id: randomUUID(),
    student_id: studentId,
    date: new Date().toISOString().slice(0, 10),
    type: '요청',
    content: '상담을 요청드립니다.',
    source: 'parent_app',
    ...overrides,
  };
}

function message(studentId: string, overrides: Row = {}): Row {
  return {
    student_id: studentId,
    sender_id: familyA.parent.id,
    sender_role: '학부모',
    body: '안녕하세요',
    ...overrides,
  };
}

describe('what a parent may write', () => {
  it('a consultation request for their child, recorded as theirs', async () => {
    const row = request(familyA.student.id);
    const { error } = await userDb(familyA.parent).from('consultations').insert(row);
    expect(error).toBeNull();
    expect(await stored('consultations', row.id as string)).toMatchObject({
      type: '요청',
      source: 'parent_app',
      created_by: familyA.parent.id,
    });
  });

  it('a message for their child, as themselves', async () => {
    const { error } = await userDb(familyA.parent)
      .from('messages')
      .insert(message(familyA.student.id));
    expect(error).toBeNull();
  });

  it("the read flags of their child's notifications and of messages others sent", async () => {
    const db = userDb(familyA.parent);
    const own = await insertRow('messages', message(familyA.student.id));
    const fromTeacher = await insertRow('messages', {
      ...message(familyA.student.id),
      sender_id: teacher.id,
      sender_role: 'teacher',
    });
    // The mark is the server's own, whatever time the caller sends with it.
    const { error } = await db
      .from('messages')
      .update({ is_read: true, read_at: '1999-01-01T00:00:00Z' })
      .eq('student_id', familyA.student.id)
      .eq('is_read', false)
      .neq('sender_id', familyA.parent.id);
    expect(error).toBeNull();
    const marked = await stored('messages', fromTeacher.id as string);
    expect(marked.is_read).toBe(true);
    expect(recently(marked.read_at)).toBe(true);
    // Marking their own message is not theirs to do.
    await db
      .from('messages')
      .update({ is_read: true })
      .eq('id', own.id as string);
    expect((await stored('messages', own.id as string)).is_read).toBe(false);

    const { error: readError } = await db
      .from('student_notifications')
      .update({ is_read: true })
      .eq('id', recordsA.student_notifications);
    expect(readError).toBeNull();
    expect((await stored('student_notifications', recordsA.student_notifications)).is_read).toBe(
      true,
    );
  });
});

describe('what the server sets on the rows a family writes', () => {
  const FORGED = {
    created_at: '2020-01-01T00:00:00Z',
    is_read: true,
    read_at: '2020-01-01T00:00:00Z',
  };
  const seoulToday = () =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date());

  it.each([
    ['a parent', '학부모', '학부모'],
    ['a student', '학생', '학생'],
    ['a parent whose profile has no role', null, 'parent'],
  ])(
    'a message by %s: its time, unread, and the caller’s own role',
    async (_who, role, stamped) => {
      const caller = await createUser({ role: '학부모', linkedStudentId: familyA.student.id });
      if (role !== '학부모')
        await serviceDb().from('profiles').update({ role }).eq('id', caller.id);
      const row = {
        ...message(familyA.student.id, { sender_id: caller.id, sender_role: 'teacher' }),
        ...FORGED,
      };
      const id = randomUUID();
      expect(
        (
          await userDb(caller)
            .from('messages')
            .insert({ ...row, id })
        ).error,
      ).toBeNull();
      const saved = await stored('messages', id);
      expect(saved).toMatchObject({ sender_role: stamped, is_read: false, read_at: null });
      expect(recently(saved.created_at)).toBe(true);
    },
  );

  it("a parent's consultation request: its time, and today in the institute's time zone", async () => {
    const row = request(familyA.student.id, { date: '2020-01-01', created_at: FORGED.created_at });
    expect((await userDb(familyA.parent).from('consultations').insert(row)).error).toBeNull();
    const saved = await stored('consultations', row.id as string);
    expect(saved.date).toBe(seoulToday());
    expect(recently(saved.created_at)).toBe(true);
  });
});

describe('what a parent may not write', () => {
  const A = () => familyA.student.id;
  const B = () => familyB.student.id;

  it.each([
    ['a request for another child', () => request(B())],
    ['a consultation that is not a request', () => request(A(), { type: '학습' })],
    ['a request claiming to come from staff', () => request(A(), { source: 'staff' })],
    ['a request recorded under someone else', () => request(A(), { created_by: teacher.id })],
    ['a request longer than a message may be', () => request(A(), { content: '가'.repeat(4001) })],
  ])('consultations: %s', async (_label, row) => {
    const { error } = await userDb(familyA.parent).from('consultations').insert(row());
    expect(error).not.toBeNull();
  });

  it.each([
    ['a name', { parent_name: '가'.repeat(201) }],
    ['a relationship', { relationship: '가'.repeat(51) }],
  ])('push targets: %s too long to show', async (_label, text) => {
    const { error } = await userDb(familyA.parent)
      .from('parent_push_targets')
      .insert({ student_id: A(), provider: 'onesignal', push_token: randomUUID(), ...text });
    expect(error).toMatchObject({ code: '23514' });
  });

  it('messages: more than 20 at once, while 20 go in', async () => {
    const db = userDb(familyA.parent);
    const thread = (count: number) => Array.from({ length: count }, () => message(A()));
    const { error } = await db.from('messages').insert(thread(21));
    expect(error).toMatchObject({ message: 'a family writes at most 20 rows at once' });
    expect((await db.from('messages').insert(thread(20))).error).toBeNull();
  });

  it.each([
    ['for another child', () => message(B())],
    ['in the name of the teacher', () => message(A(), { sender_id: teacher.id })],
  ])('messages: a message %s', async (_label, row) => {
    const { error } = await userDb(familyA.parent).from('messages').insert(row());
    expect(error).not.toBeNull();
  });

  it.each([
    ['the text of a message', 'messages', { body: '바뀐 내용' }, 'A'],
    ['the title of a notification', 'student_notifications', { title: '바뀐 제목' }, 'A'],
    ["another child's notification", 'student_notifications', { is_read: true }, 'B'],
    ["another child's message", 'messages', { is_read: true }, 'B'],
    ["their child's attendance", 'attendance', { status: '출석' }, 'A'],
    ["their child's payment", 'payments', { amount: 0 }, 'A'],
    ["their child's study plan", 'study_plans', { status: 'completed' }, 'A'],
    ["their child's verify code", 'parent_verify_codes', { is_used: true }, 'A'],
    ["their child's score", 'progress_alert_student_scores', { score_percent: 100 }, 'A'],
    ["their child's class progress", 'class_progress_logs', { note: 'x' }, 'A'],
  ] as const)('cannot change %s', async (_label, table, change, whose) => {
    const id = (whose === 'A' ? recordsA : recordsB)[table];
    const before = await stored(table, id);
    // Refused outright, or the row is out of reach: either way it stays as it was.
    await userDb(familyA.parent).from(table).update(change).eq('id', id);
    expect(await stored(table, id)).toEqual(before);
  });

  it.each(['attendance', 'payments', 'study_plans', 'student_notifications', 'consultations'])(
    'cannot delete from %s',
    async (table) => {
      await userDb(familyA.parent).from(table).delete().eq('id', recordsA[table]);
      expect(await stored(table, recordsA[table])).toMatchObject({ id: recordsA[table] });
    },
  );

  it.each<[string, () => Row]>([
    ['attendance', () => ({ student_id: A(), date: '2020-01-01', status: '출석' })],
    ['payments', () => ({ student_id: A(), amount: 1 })],
    ['student_notifications', () => ({ student_id: A(), title: '가짜 알림' })],
    ['students', () => ({ name: '새 학생', branch: familyA.student.branch })],
    ['student_profile_links', () => ({ profile_id: familyA.parent.id, student_id: B() })],
    [
      'push_delivery_logs',
      () => ({
        notification_id: randomUUID(),
        provider: 'onesignal',
        device_hash: '0123456789abcdef',
      }),
    ],
  ])('cannot add rows to %s', async (table, row) => {
    const { error } = await userDb(familyA.parent).from(table).insert(row());
    expect(error).not.toBeNull();
  });
});
