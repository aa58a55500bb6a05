import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createFamily,
  createStudent,
  createStudentRecords,
  createUser,
  insertRow,
  serviceDb,
  userDb,
  type Row,
  type StudentRecords,
  type TestFamily,
  type TestStudent,
  type TestUser,
} from '../../test-support/fixtures';

let home: TestFamily;
let away: TestFamily;
let homeRecords: StudentRecords;
let awayRecords: StudentRecords;
let homeTeacher: TestUser;
let homeStudent: TestUser;
let superAdmin: TestUser;
let linkTarget: TestStudent;

beforeAll(async () => {
  home = await createFamily();
  away = await createFamily();
  homeTeacher = await createUser({ role: '강사', branch: home.student.branch });
  homeStudent = await createUser({ role: '학생', linkedStudentId: home.student.id });
  linkTarget = await createStudent({ branch: home.student.branch });
  superAdmin = await createUser({ role: '관리자' });
  [homeRecords, awayRecords] = await Promise.all([
    createStudentRecords(home.student),
    createStudentRecords(away.student),
  ]);
});

describe('staff work by branch', () => {
  it.each(['attendance', 'messages', 'class_progress_logs', 'progress_alert_student_scores'])(
    '%s: a teacher sees their branch, not another; the super administrator sees both',
    async (table) => {
      const ids = async (user: TestUser) =>
        ((await userDb(user).from(table).select('id')).data ?? []).map((row) => row.id);
      const teacherSees = await ids(homeTeacher);
      expect(teacherSees).toContain(homeRecords[table]);
      expect(teacherSees).not.toContain(awayRecords[table]);
      expect(await ids(superAdmin)).toEqual(
        expect.arrayContaining([homeRecords[table], awayRecords[table]]),
      );
    },
  );

  it('a teacher records attendance in their branch only', async () => {
    const db = userDb(homeTeacher);
    const day = { date: '2026-01-05', status: '지각', check_in_time: '16:10' };
    expect(
      (await db.from('attendance').insert({ ...day, student_id: home.student.id })).error,
    ).toBeNull();
    expect(
      (await db.from('attendance').insert({ ...day, student_id: away.student.id })).error,
    ).not.toBeNull();
  });

  it('a teacher writes to the thread as themselves only', async () => {
    const { error } = await userDb(homeTeacher).from('messages').insert({
      student_id: home.student.id,
      body: '숙제 확인 부탁드립니다.',
      sender_id: home.parent.id,
      sender_role: 'teacher',
    });
    expect(error).not.toBeNull();
  });
});

describe('staff rows stay honest', () => {
  const FORGED = { created_at: '2020-01-01T00:00:00Z', is_read: true };
  const recently = (instant: unknown) =>
    Math.abs(Date.parse(instant as string) - Date.now()) < 60_000;
  const stored = async (table: string, id: string) =>
    (await serviceDb().from(table).select('*').eq('id', id).single()).data as Row;

  it.each<[string, string, () => Row, Row]>([
    [
      'a message in a parent’s name, backdated and marked read',
      'messages',
      () => ({ sender_id: homeTeacher.id, sender_role: '학부모', body: '확인했습니다', ...FORGED }),
      { sender_role: 'teacher', is_read: false, read_at: null },
    ],
    [
      'a consultation backdated',
      'consultations',
      () => ({ date: '2026-01-05', type: '학습', content: '기록', created_at: FORGED.created_at }),
      { date: '2026-01-05' },
    ],
    [
      'a notification already read',
      'student_notifications',
      () => ({ title: '공지', ...FORGED }),
      { is_read: false },
    ],
  ])('a teacher’s %s is stored as sent now, by the teacher', async (_case, table, row, kept) => {
    const id = randomUUID();
    const { error } = await userDb(homeTeacher)
      .from(table)
      .insert({ id, student_id: home.student.id, ...row() });
    expect(error).toBeNull();
    const saved = await stored(table, id);
    expect(saved).toMatchObject(kept);
    expect(recently(saved.created_at)).toBe(true);
  });

  it.each<[string, () => TestUser, string]>([
    ['their own account', () => homeTeacher, 'refused'],
    ['a student’s account', () => homeStudent, 'refused'],
    ['a parent’s account', () => home.parent, 'linked'],
  ])('a teacher linking %s to a student of the branch: %s', async (_case, profile, outcome) => {
    const { error } = await userDb(homeTeacher)
      .from('student_profile_links')
      .insert({ profile_id: profile().id, student_id: linkTarget.id });
    expect(error === null).toBe(outcome === 'linked');
    if (outcome === 'refused') expect(error).toMatchObject({ code: '23514' });
  });

  describe('read marks', () => {
    let fromFamily: Row;
    let fromStaff: Row;
    beforeAll(async () => {
      [fromFamily, fromStaff] = await Promise.all([
        insertRow('messages', {
          student_id: home.student.id,
          sender_id: home.parent.id,
          sender_role: '학부모',
          body: '가족이 보낸 글',
        }),
        insertRow('messages', {
          student_id: home.student.id,
          sender_id: null,
          sender_role: 'teacher',
          body: '선생님이 보낸 글',
        }),
      ]);
    });
    const mark = (user: () => TestUser, message: () => Row, isRead: boolean) => () =>
      userDb(user())
        .from('messages')
        .update({ is_read: isRead, read_at: isRead ? new Date().toISOString() : null })
        .eq('id', message().id as string);

    it.each<[string, () => PromiseLike<unknown>, () => Row, boolean]>([
      [
        'a teacher marks a staff message read',
        mark(
          () => homeTeacher,
          () => fromStaff,
          true,
        ),
        () => fromStaff,
        false,
      ],
      [
        'a teacher marks a family message read',
        mark(
          () => homeTeacher,
          () => fromFamily,
          true,
        ),
        () => fromFamily,
        true,
      ],
      [
        'a parent marks it unread again',
        mark(
          () => home.parent,
          () => fromFamily,
          false,
        ),
        () => fromFamily,
        true,
      ],
      [
        'the parent marks a staff message read',
        mark(
          () => home.parent,
          () => fromStaff,
          true,
        ),
        () => fromStaff,
        true,
      ],
      [
        'the parent marks it unread again',
        mark(
          () => home.parent,
          () => fromStaff,
          false,
        ),
        () => fromStaff,
        true,
      ],
    ])('%s: the mark is then %s', async (_case, act, message, isRead) => {
      await act();
      const saved = await stored('messages', message().id as string);
      expect(saved.is_read).toBe(isRead);
      if (isRead) expect(saved.read_at).not.toBeNull();
    });

    it('a teacher changes no notification’s read mark, the family marks it once', async () => {
      const id = homeRecords.student_notifications;
      const teacherMark = await userDb(homeTeacher)
        .from('student_notifications')
        .update({ is_read: true })
        .eq('id', id);
      expect(teacherMark.error).toMatchObject({ code: '42501' });
      const familyMark = await userDb(home.parent)
        .from('student_notifications')
        .update({ is_read: true })
        .eq('id', id);
      expect(familyMark.error).toBeNull();
      const unmark = await userDb(home.parent)
        .from('student_notifications')
        .update({ is_read: false })
        .eq('id', id);
      expect(unmark.error).toMatchObject({ code: '42501' });
      expect((await stored('student_notifications', id)).is_read).toBe(true);
    });
  });
});

describe('deleting students and the records that go with them', () => {
  let homeAdmin: TestUser;
  let awayAdmin: TestUser;
  beforeAll(async () => {
    [homeAdmin, awayAdmin] = await Promise.all([
      createUser({ role: '지점관리자', branch: home.student.branch }),
      createUser({ role: '지점관리자', branch: away.student.branch }),
    ]);
  });
  const exists = async (table: string, id: string) =>
    ((await serviceDb().from(table).select('id').eq('id', id)).data ?? []).length === 1;

  it.each([
    ['a teacher of the branch', 'keeps', () => homeTeacher],
    ['the administrator of another branch', 'keeps', () => awayAdmin],
    ['the administrator of the branch', 'deletes', () => homeAdmin],
    ['the super administrator', 'deletes', () => superAdmin],
  ])('%s deleting a student %s it and its records', async (_who, outcome, user) => {
    const kept = outcome === 'keeps';
    const { student } = await createFamily({ branch: home.student.branch });
    const records = await createStudentRecords(student);
    await userDb(user()).from('students').delete().eq('id', student.id);
    expect(await exists('students', student.id)).toBe(kept);
    expect(await exists('attendance', records.attendance)).toBe(kept);
  });

  it.each(['attendance', 'payments', 'consultations', 'messages', 'study_plans'])(
    '%s: a teacher deletes no row, the branch administrator may',
    async (table) => {
      const records = await createStudentRecords(home.student);
      await userDb(homeTeacher).from(table).delete().eq('id', records[table]);
      expect(await exists(table, records[table])).toBe(true);
      await userDb(homeAdmin).from(table).delete().eq('id', records[table]);
      expect(await exists(table, records[table])).toBe(false);
    },
  );
});
