import { isAuthApiError, isAuthError } from '@supabase/auth-js';

/** Why a password change did not happen, as far as a parent can do something about it. */
export type PasswordChangeFailure =
  'wrong-current-password' | 'same-password' | 'too-short' | 'no-connection' | 'server-failed';

/** What the parent reads; the backend's own words go to the log only. */
export const passwordChangeFailureTexts: Record<PasswordChangeFailure, string> = {
  'wrong-current-password': '현재 비밀번호가 올바르지 않습니다.',
  'same-password': '지금 쓰는 비밀번호와 다른 새 비밀번호를 입력해 주세요.',
  'too-short': '비밀번호는 8자 이상이어야 합니다.',
  'no-connection': '서버에 연결하지 못했습니다. 인터넷 연결을 확인하고 다시 시도해 주세요.',
  'server-failed': '서버에 문제가 있어 비밀번호를 변경하지 못했습니다. 잠시 후 다시 시도해 주세요.',
};

const AUTH_CODES: Record<string, PasswordChangeFailure> = {
  invalid_credentials: 'wrong-current-password',
  same_password: 'same-password',
  weak_password: 'too-short',
};

/**
 * The cause of a failed change of the password in the backend's authentication. auth-js reports
 * a request that got no answer with status 0, and a 502 to 504 with its status.
 */
export function authPasswordFailure(failure: unknown): PasswordChangeFailure {
  if (!isAuthError(failure)) return 'no-connection';
  const named = AUTH_CODES[failure.code ?? ''];
  if (named) return named;
  const answered = isAuthApiError(failure) || (failure.status ?? 0) >= 500;
  return answered ? 'server-failed' : 'no-connection';
}

/** The cause of a failed write of the profile row: postgrest-js answers status 0 when none came. */
export function profileWriteFailure(status: number): PasswordChangeFailure {
  return status === 0 ? 'no-connection' : 'server-failed';
}
