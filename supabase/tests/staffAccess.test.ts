import { beforeAll, describe, expect, it } from 'vitest';
import {
  createFamily,
  createStudentRecords,
  createUser,
  serviceDb,
  userDb,
  type StudentRecords,
  type TestFamily,
  type TestUser,
} from '../../test-support/fixtures';

let home: TestFamily;
let away: TestFamily;
let homeRecords: StudentRecords;
let awayRecords: StudentRecords;
let homeTeacher: TestUser;
let superAdmin: TestUser;

beforeAll(async () => {
  home = await createFamily();
  away = await createFamily();
  homeTeacher = await createUser({ role: '강사', branch: home.student.branch });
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

  it('a teacher writes to the thread as themselves, with a staff role', async () => {
    const db = userDb(homeTeacher);
    const base = { student_id: home.student.id, body: '숙제 확인 부탁드립니다.' };
    expect(
      (
        await db
          .from('messages')
          .insert({ ...base, sender_id: homeTeacher.id, sender_role: 'teacher' })
      ).error,
    ).toBeNull();
    expect(
      (
        await db
          .from('messages')
          .insert({ ...base, sender_id: home.parent.id, sender_role: 'teacher' })
      ).error,
    ).not.toBeNull();
    expect(
      (
        await db
          .from('messages')
          .insert({ ...base, sender_id: homeTeacher.id, sender_role: '학부모' })
      ).error,
    ).not.toBeNull();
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
