import { randomInt } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  callFunction,
  createUser,
  serviceDb,
  signIn,
  uniqueSuffix,
  type Row,
  type TestUser,
} from '../../../test-support/fixtures';

let superAdmin: TestUser;
let branchAdmin: TestUser;
let teacher: TestUser;
let parent: TestUser;
let branch: string;

beforeAll(async () => {
  branch = `지점-${uniqueSuffix()}`;
  [superAdmin, branchAdmin, teacher, parent] = await Promise.all([
    createUser({ role: '관리자' }),
    createUser({ role: '지점관리자', branch }),
    createUser({ role: '강사', branch }),
    createUser({ role: '학부모', branch }),
  ]);
});

function newAccount(overrides: Row = {}): Row {
  const username = `new-${uniqueSuffix()}`;
  return {
    email: `${username}@tolvena.local`,
    password: 'initial-1234',
    username,
    role: '학부모',
    branch,
    displayName: '새 학부모',
    ...overrides,
  };
}

async function profileByUsername(username: unknown) {
  const { data } = await serviceDb()
    .from('profiles')
    .select('*')
    .eq('username', username as string);
  return data ?? [];
}

describe('create-user', () => {
  it('the super administrator creates an account that signs in and must change its password', async () => {
    const digits = String(randomInt(10_000_000, 100_000_000));
    const account = newAccount({ username: `010-${digits.slice(0, 4)}-${digits.slice(4)}` });
    const { status, body } = await callFunction('create-user', account, superAdmin);
    expect(status).toBe(200);
    expect(body.id).toEqual(expect.any(String));
    const [profile] = await profileByUsername(account.username);
    expect(profile).toMatchObject({
      id: body.id,
      role: '학부모',
      branch,
      display_name: '새 학부모',
      profile_type: 'parent',
      phone_number: account.username,
      must_change_password: true,
    });
    await expect(signIn(account.email as string, account.password as string)).resolves.toEqual(
      expect.any(String),
    );
  });

  it('a branch administrator creates accounts of their own branch, which is filled in when empty', async () => {
    const account = newAccount({ branch: '', role: '강사' });
    const { status } = await callFunction('create-user', account, branchAdmin);
    expect(status).toBe(200);
    expect((await profileByUsername(account.username))[0]).toMatchObject({
      branch,
      profile_type: 'staff',
    });
  });

  it.each([
    ['signed out', 401, () => undefined, {}],
    ['a parent', 403, () => parent, {}],
    ['a teacher', 403, () => teacher, {}],
    ['a branch administrator, for another branch', 403, () => branchAdmin, { branch: '다른지점' }],
    ['a branch administrator, a super administrator', 403, () => branchAdmin, { role: '관리자' }],
  ])('refuses %s (%i) and creates nothing', async (_label, expected, caller, overrides) => {
    const account = newAccount(overrides);
    const { status, body } = await callFunction('create-user', account, caller());
    expect(status).toBe(expected);
    expect(body.error).toEqual(expect.any(String));
    expect(await profileByUsername(account.username)).toEqual([]);
  });

  it.each([
    ['no e-mail', { email: '' }],
    ['a malformed e-mail', { email: 'not-an-email' }],
    ['a short password', { password: 'short' }],
    ['no username', { username: '  ' }],
    ['no role', { role: undefined }],
    ['a role that is not text', { role: 7 }],
  ])('answers 400 for %s', async (_label, overrides) => {
    const { status, body } = await callFunction('create-user', newAccount(overrides), superAdmin);
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
  });

  it('answers 400 for a body that is not JSON', async () => {
    expect((await callFunction('create-user', 'not json', superAdmin)).status).toBe(400);
  });

  it('answers 409 for a username or e-mail that is taken', async () => {
    const account = newAccount();
    expect((await callFunction('create-user', account, superAdmin)).status).toBe(200);
    const sameUsername = newAccount({ username: account.username });
    expect((await callFunction('create-user', sameUsername, superAdmin)).status).toBe(409);
    const sameEmail = newAccount({ email: account.email });
    expect((await callFunction('create-user', sameEmail, superAdmin)).status).toBe(409);
    expect(await profileByUsername(sameEmail.username)).toEqual([]);
  });
});
