import { beforeAll, describe, expect, it } from 'vitest';
import {
  createFamily,
  createStudent,
  createUser,
  serviceDb,
  userDb,
  type Row,
  type TestFamily,
  type TestStudent,
  type TestUser,
} from '../../test-support/fixtures';

let family: TestFamily;
let otherFamily: TestFamily;
let otherBranchStudent: TestStudent;
let branchAdmin: TestUser;
let superAdmin: TestUser;

beforeAll(async () => {
  family = await createFamily();
  otherFamily = await createFamily({ branch: family.student.branch });
  otherBranchStudent = await createStudent();
  branchAdmin = await createUser({ role: '지점관리자', branch: family.student.branch });
  superAdmin = await createUser({ role: '관리자' });
});

async function profileOf(id: string): Promise<Row> {
  const { data, error } = await serviceDb().from('profiles').select('*').eq('id', id).single();
  if (error) throw new Error(error.message);
  return data as Row;
}

async function updateProfile(as: TestUser, id: string, change: Row) {
  const { data, error } = await userDb(as)
    .from('profiles')
    .update(change)
    .eq('id', id)
    .select('id');
  return { changed: (data ?? []).length, error };
}

describe('a parent and their own profile', () => {
  it('may clear the first-login flag', async () => {
    const parent = await createUser({ role: '학부모', mustChangePassword: true });
    const { changed, error } = await updateProfile(parent, parent.id, {
      must_change_password: false,
    });
    expect(error).toBeNull();
    expect(changed).toBe(1);
    expect((await profileOf(parent.id)).must_change_password).toBe(false);
  });

  it.each([
    ['raise their role', { role: '관리자' }],
    ['move to another branch', { branch: '다른지점' }],
    ['link another student', () => ({ linked_student_id: otherFamily.student.id })],
    ['drop their link', { linked_student_id: null }],
    ['change their kind of profile', { profile_type: 'staff' }],
    ['rename their account', { username: 'someone-else' }],
    ['sneak a role change in with the flag', { must_change_password: false, role: '강사' }],
  ])('may not %s', async (_label, change) => {
    const before = await profileOf(family.parent.id);
    const { error } = await updateProfile(
      family.parent,
      family.parent.id,
      typeof change === 'function' ? change() : change,
    );
    expect(error).not.toBeNull();
    expect(await profileOf(family.parent.id)).toEqual(before);
  });

  it("may not touch another user's profile, nor create or delete one", async () => {
    const before = await profileOf(otherFamily.parent.id);
    const db = userDb(family.parent);
    expect(
      (await updateProfile(family.parent, otherFamily.parent.id, { must_change_password: true }))
        .changed,
    ).toBe(0);
    await db.from('profiles').delete().eq('id', otherFamily.parent.id);
    await db.from('profiles').delete().eq('id', family.parent.id);
    expect(await profileOf(otherFamily.parent.id)).toEqual(before);
    expect(await profileOf(family.parent.id)).toMatchObject({ id: family.parent.id });
    const { error } = await db.from('profiles').insert({ id: family.parent.id, role: '관리자' });
    expect(error).not.toBeNull();
  });
});

describe('administrators and profiles', () => {
  it.each([
    ['role and branch of anyone', '강사', () => ({ role: '지점관리자', branch: '새지점' })],
    ['the link of a parent', '학부모', () => ({ linked_student_id: otherBranchStudent.id })],
  ])('the super administrator changes %s', async (_label, role, changeOf) => {
    const someone = await createUser({ role, branch: family.student.branch });
    const change = changeOf();
    const { changed, error } = await updateProfile(superAdmin, someone.id, change);
    expect(error).toBeNull();
    expect(changed).toBe(1);
    expect(await profileOf(someone.id)).toMatchObject(change);
  });

  it.each([
    ['a branch administrator links a teacher', () => branchAdmin, '강사', null],
    ['the super administrator makes a linked parent a teacher', () => superAdmin, '학부모', '강사'],
  ] as const)('no staff profile holds a link: %s', async (_label, admin, role, newRole) => {
    const someone = await createUser({
      role,
      branch: family.student.branch,
      linkedStudentId: newRole ? family.student.id : null,
    });
    const before = await profileOf(someone.id);
    const change = newRole ? { role: newRole } : { linked_student_id: family.student.id };
    const { error } = await updateProfile(admin(), someone.id, change);
    expect(error).toMatchObject({ code: '23514' });
    expect(await profileOf(someone.id)).toEqual(before);
  });

  it('a branch administrator links a parent of their branch to a student of their branch', async () => {
    const parent = await createUser({ role: '학부모', branch: family.student.branch });
    const { changed, error } = await updateProfile(branchAdmin, parent.id, {
      linked_student_id: family.student.id,
      display_name: '새 이름',
    });
    expect(error).toBeNull();
    expect(changed).toBe(1);
  });

  it.each([
    ['make someone super administrator', () => ({ role: '관리자' })],
    ['move someone out of the branch', () => ({ branch: '다른지점' })],
    ['link a student of another branch', () => ({ linked_student_id: otherBranchStudent.id })],
  ])('a branch administrator may not %s', async (_label, change) => {
    const parent = await createUser({ role: '학부모', branch: family.student.branch });
    const before = await profileOf(parent.id);
    await updateProfile(branchAdmin, parent.id, change());
    expect(await profileOf(parent.id)).toEqual(before);
  });

  it('a branch administrator reaches no profile of another branch, and deletes none of the super administrator', async () => {
    const outsider = await createUser({ role: '학부모', branch: otherBranchStudent.branch });
    expect((await updateProfile(branchAdmin, outsider.id, { display_name: 'x' })).changed).toBe(0);
    const { data } = await userDb(branchAdmin).from('profiles').select('id').eq('id', outsider.id);
    expect(data).toEqual([]);
    await userDb(superAdmin).from('profiles').delete().eq('id', superAdmin.id);
    expect(await profileOf(superAdmin.id)).toMatchObject({ role: '관리자' });
  });

  it('a teacher may not change roles in their own branch', async () => {
    const teacher = await createUser({ role: '강사', branch: family.student.branch });
    const before = await profileOf(otherFamily.parent.id);
    await updateProfile(teacher, otherFamily.parent.id, { role: '관리자' });
    expect(await profileOf(otherFamily.parent.id)).toEqual(before);
  });
});
