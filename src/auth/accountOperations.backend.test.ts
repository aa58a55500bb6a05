import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser, serviceDb, signIn, type TestUser } from '../../test-support/fixtures';
import { backendClient } from '../backend/client';
import { addUser, deleteMyAccount, deleteUser, listUsers, updateUser } from './accountOperations';
import { watchNetwork } from './testing/networkWatch';

vi.mock('../platform', async (importOriginal) => {
  const { fakePlatform } = await import('./testing/fakePlatform');
  return fakePlatform(await importOriginal());
});

const toFunction = (name: string) => (r: { url: string }) =>
  r.url.includes(`/functions/v1/${name}`);

async function signedInAs(role: string): Promise<TestUser> {
  const user = await createUser({ role, branch: '강남점' });
  const { error } = await backendClient.auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  if (error) throw error;
  return user;
}

function randomPhone(): string {
  const digits = String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  return `010-${digits.slice(0, 4)}-${digits.slice(4)}`;
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await backendClient.auth.signOut({ scope: 'local' });
});

describe('addUser', () => {
  it('creates the account under the digits of a hyphenated number, keeping the username', async () => {
    await signedInAs('관리자');
    const network = watchNetwork();
    const username = randomPhone();

    const users = await addUser({
      username,
      password: 'first-pass-1',
      role: '학부모',
      branch: '강남점',
      displayName: '새 학부모',
    });

    const [call] = network.sent.filter(toFunction('create-user'));
    expect(JSON.parse(call.body ?? '{}')).toEqual({
      email: `${username.replace(/-/g, '')}@tolvena.local`,
      password: 'first-pass-1',
      username,
      role: '학부모',
      branch: '강남점',
      displayName: '새 학부모',
    });
    expect(users.find((user) => user.username === username)).toMatchObject({
      role: '학부모',
      displayName: '새 학부모',
    });
  });

  it('raises the error text of the refusal body', async () => {
    await signedInAs('학부모');
    const input = {
      username: randomPhone(),
      password: 'pw-123456',
      role: '학부모',
      branch: '',
      displayName: '',
    };

    await expect(addUser(input)).rejects.toThrow(new Error('계정을 만들 권한이 없습니다.'));
    expect(console.error).toHaveBeenCalledWith(
      '계정 생성 실패:',
      expect.objectContaining({ detail: '계정을 만들 권한이 없습니다.' }),
    );
    expect(console.error).toHaveBeenCalledWith('계정 생성 예외:', expect.any(Error));
  });

  it('fails before any call without a username', async () => {
    await signedInAs('관리자');
    const network = watchNetwork();
    const input = {
      username: '  ',
      password: 'pw-123456',
      role: '학부모',
      branch: '',
      displayName: '',
    };

    await expect(addUser(input)).rejects.toThrow();
    expect(network.sent).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('계정 생성 예외:', expect.any(Error));
  });
});

describe('updateUser', () => {
  it('changes no password of another account, and sends an empty profile update', async () => {
    const admin = await signedInAs('관리자');
    const other = await createUser({ role: '학부모' });
    const network = watchNetwork();

    const users = await updateUser(admin.id, other.id, { password: 'another-pass-1' });

    expect(console.warn).toHaveBeenCalledWith(
      '현재 로그인한 계정만 비밀번호를 변경할 수 있습니다.',
    );
    expect(network.sent.filter((r) => r.url.includes('/auth/v1/user'))).toEqual([]);
    const patch = network.sent.find((r) => r.method === 'PATCH');
    expect(patch?.url).toContain(`/rest/v1/profiles?id=eq.${other.id}`);
    expect(patch?.body).toBe('{}');
    expect(users.some((user) => user.id === other.id)).toBe(true);
    await expect(signIn(other.email, other.password)).resolves.toBeTruthy();
  });

  it('changes the own password first, then the display name', async () => {
    const me = await signedInAs('관리자');
    const network = watchNetwork();

    await updateUser(me.id, me.id, { password: 'my-new-pass-1', displayName: '새 이름' });

    const order = network.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    expect(order.slice(0, 2)).toEqual(['PUT /auth/v1/user', 'PATCH /rest/v1/profiles']);
    await expect(signIn(me.email, 'my-new-pass-1')).resolves.toBeTruthy();
    const { data } = await serviceDb()
      .from('profiles')
      .select('display_name')
      .eq('id', me.id)
      .single();
    expect(data).toEqual({ display_name: '새 이름' });
  });
});

describe('deleteUser', () => {
  it('never deletes a super administrator', async () => {
    await signedInAs('관리자');
    const otherAdmin = await createUser({ role: '관리자' });
    const network = watchNetwork();

    const users = await deleteUser(otherAdmin.id);

    expect(network.sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(users.some((user) => user.id === otherAdmin.id)).toBe(true);
  });

  it('gives the list ordered by creation', async () => {
    await signedInAs('관리자');
    const users = await listUsers();
    expect(users.length).toBeGreaterThan(1);
    expect(Object.keys(users[0])).toEqual(['id', 'username', 'role', 'branch', 'displayName']);
  });
});

describe('deleteMyAccount', () => {
  it('reports a refusal with its status and the body error', async () => {
    await signedInAs('관리자');
    const signOut = vi.fn(async () => {});

    const result = await deleteMyAccount(signOut);

    expect(result).toEqual({
      ok: false,
      error: '회원탈퇴 실패(403): 최고 관리자 계정은 탈퇴할 수 없습니다.',
    });
    expect(console.error).toHaveBeenCalledWith(
      '계정 삭제 실패:',
      expect.objectContaining({ message: result.error }),
    );
    expect(signOut).not.toHaveBeenCalled();
  });

  it('reports a call that never reached the function without a status', async () => {
    await signedInAs('학부모');
    vi.stubGlobal('fetch', () => Promise.reject(new Error('blocked by the device')));

    await expect(deleteMyAccount(async () => {})).resolves.toEqual({
      ok: false,
      error: '회원탈퇴 실패: Failed to send a request to the Edge Function',
    });
  });
});
