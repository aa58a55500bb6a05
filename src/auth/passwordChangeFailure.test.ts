/*
 * Checks which Korean sentence a parent reads for each way a password change can fail. The first
 * table passes auth-js errors, or plain raised ones, through `authPasswordFailure` and then looks
 * the cause up in `passwordChangeFailureTexts`, so a changed cause and a changed wording both
 * show. The second table checks only the cause that `profileWriteFailure` gives for a bare status.
 */
import { AuthApiError, AuthRetryableFetchError, AuthWeakPasswordError } from '@supabase/auth-js';
import { describe, expect, it } from 'vitest';
import {
  authPasswordFailure,
  passwordChangeFailureTexts,
  profileWriteFailure,
} from './passwordChangeFailure';
import { TimeoutError } from './withTimeout';

describe('a failed password change', () => {
  it.each([
    [
      'a wrong current password',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      '현재 비밀번호가 올바르지 않습니다.',
    ],
    [
      'the old password again',
      new AuthApiError(
        'New password should be different from the old password.',
        422,
        'same_password',
      ),
      '지금 쓰는 비밀번호와 다른 새 비밀번호를 입력해 주세요.',
    ],
    [
      'a password the backend finds too short',
      new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']),
      '비밀번호는 8자 이상이어야 합니다.',
    ],
    [
      'no answer at all',
      new AuthRetryableFetchError('Failed to fetch', 0),
      '서버에 연결하지 못했습니다. 인터넷 연결을 확인하고 다시 시도해 주세요.',
    ],
    [
      'a raised network failure',
      new TypeError('Failed to fetch'),
      '서버에 연결하지 못했습니다. 인터넷 연결을 확인하고 다시 시도해 주세요.',
    ],
    [
      'a time-out',
      new TimeoutError('password change'),
      '서버에 연결하지 못했습니다. 인터넷 연결을 확인하고 다시 시도해 주세요.',
    ],
    [
      'a 503 without a body',
      new AuthRetryableFetchError('busy', 503),
      '서버에 문제가 있어 비밀번호를 변경하지 못했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    [
      'a code the screen has no words for',
      new AuthApiError(
        'Session from session_id claim in JWT does not exist',
        403,
        'session_not_found',
      ),
      '서버에 문제가 있어 비밀번호를 변경하지 못했습니다. 잠시 후 다시 시도해 주세요.',
    ],
  ] as const)('for %s says it in Korean', (_, failure, text) => {
    // For the 503 row no code matches and the error is no API error, but 503 >= 500 gives
    // 'server-failed'; the same class with status 0 gives 'no-connection'.
    expect(passwordChangeFailureTexts[authPasswordFailure(failure)]).toBe(text);
  });

  // Only 0 means that no answer came; a refusal such as 401 is still an answer.
  it.each([
    [0, 'no-connection'],
    [401, 'server-failed'],
    [500, 'server-failed'],
  ] as const)('writing the profile answered with status %i is %s', (status, cause) => {
    expect(profileWriteFailure(status)).toBe(cause);
  });
});
