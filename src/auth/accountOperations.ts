/** Account administration of staff, and deleting one's own account. */
import { backendClient } from '../backend/client';
import { functionBodyText } from '../backend/errors';
import { invokeFunction } from '../backend/functionCall';
import { toProfile, type ProfileRow } from './profileRow';
import { toLoginEmail } from './toLoginEmail';
import {
  ROLE_SUPER_ADMIN,
  type AccountChangeInput,
  type NewAccountInput,
  type OperationResult,
  type UserSummary,
} from './types';

export function toUserSummary(row: ProfileRow): UserSummary {
  const { id, username, role, branch, displayName } = toProfile(row);
  return { id, username, role, branch, displayName };
}

async function readUsers(): Promise<{ users: UserSummary[]; failed: boolean }> {
  const { data, error } = await backendClient
    .from('profiles')
    .select('*')
    .order('created_at', { ascending: true });
  if (error) {
    console.error('사용자 로드 실패:', error);
    return { users: [], failed: true };
  }
  return { users: (data as ProfileRow[]).map(toUserSummary), failed: false };
}

export async function listUsers(): Promise<UserSummary[]> {
  return (await readUsers()).users;
}

const BODY_MESSAGE_FIELDS = ['error', 'message'];

export async function addUser(input: NewAccountInput): Promise<UserSummary[]> {
  try {
    const email = toLoginEmail(input.username ?? '');
    if (!email) throw new Error('아이디가 필요합니다.');
    const body = {
      email,
      password: input.password,
      username: input.username,
      role: input.role,
      branch: input.branch,
      displayName: input.displayName,
    };
    const { data, error } = await invokeFunction<{ id?: string }>('create-user', { body });
    if (error || !data?.id) {
      const message =
        functionBodyText(error?.context.body, BODY_MESSAGE_FIELDS) ??
        (error?.message || '계정 생성 실패');
      console.error('계정 생성 실패:', { detail: message, error });
      throw new Error(message);
    }
    return await listUsers();
  } catch (failure) {
    console.error('계정 생성 예외:', failure);
    throw failure;
  }
}

function profileFields(changes: AccountChangeInput): Record<string, string> {
  const fields: Record<string, string> = {};
  if (changes.username !== undefined) fields.username = changes.username;
  if (changes.role !== undefined) fields.role = changes.role;
  if (changes.branch !== undefined) fields.branch = changes.branch;
  if (changes.displayName !== undefined) fields.display_name = changes.displayName;
  return fields;
}

/** Only the signed-in user's own password can be changed from here. */
export async function updateUser(
  signedInUserId: string | undefined,
  userId: string,
  changes: AccountChangeInput,
): Promise<UserSummary[]> {
  if (changes.password) {
    if (userId === signedInUserId) {
      await backendClient.auth.updateUser({ password: changes.password });
    } else {
      console.warn('현재 로그인한 계정만 비밀번호를 변경할 수 있습니다.');
    }
  }
  await backendClient.from('profiles').update(profileFields(changes)).eq('id', userId);
  return listUsers();
}

/** Removes the profile row only; a super administrator is never deleted. */
export async function deleteUser(userId: string): Promise<UserSummary[]> {
  const { users, failed } = await readUsers();
  if (failed) return users;
  if (users.some((user) => user.id === userId && user.role === ROLE_SUPER_ADMIN)) return users;
  await backendClient.from('profiles').delete().eq('id', userId);
  return listUsers();
}

/** Deletes the signed-in user's account, then signs out on this device. */
export async function deleteMyAccount(
  signOutOnThisDevice: () => Promise<void>,
): Promise<OperationResult> {
  try {
    const { data, error } = await invokeFunction<{ ok?: boolean }>('delete-account');
    if (error || data?.ok !== true) {
      const message =
        functionBodyText(error?.context.body, BODY_MESSAGE_FIELDS) ??
        (error?.message || '회원탈퇴 실패');
      const status = error?.context.status;
      const text = status ? `회원탈퇴 실패(${status}): ${message}` : `회원탈퇴 실패: ${message}`;
      console.error('계정 삭제 실패:', { message: text, error, data });
      return { ok: false, error: text };
    }
    await signOutOnThisDevice();
    return { ok: true };
  } catch (failure) {
    console.error('계정 삭제 예외:', failure);
    return { ok: false, error: (failure as Error | null)?.message || '회원탈퇴 실패' };
  }
}
