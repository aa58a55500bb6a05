import { isAuthApiError, isAuthError } from '@supabase/auth-js';
import type { SignInResult } from './types';

/**
 * The result of a sign-in that the backend refused or did not answer. Only the backend's own
 * verdict on the credentials counts as wrong credentials: its code for them, or, from a backend
 * older than error codes, a plain 400 of the token endpoint.
 */
export function failedSignInResult(failure: unknown): Exclude<SignInResult, 'accepted'> {
  if (isAuthApiError(failure)) {
    const refused =
      failure.code === 'invalid_credentials' || (failure.status === 400 && !failure.code);
    return refused ? 'wrong-credentials' : 'server-failed';
  }
  // auth-js reports a request that got no answer with status 0, a 502 to 504 with its status.
  if (isAuthError(failure) && failure.status !== undefined && failure.status >= 500) {
    return 'server-failed';
  }
  return 'no-connection';
}
