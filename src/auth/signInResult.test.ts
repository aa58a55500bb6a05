import { AuthApiError, AuthRetryableFetchError } from '@supabase/auth-js';
import { describe, expect, it } from 'vitest';
import { failedSignInResult } from './signInResult';
import { TimeoutError } from './withTimeout';

describe('a failed sign-in', () => {
  it.each([
    [
      'the backend’s code for wrong credentials',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'wrong-credentials',
    ],
    [
      'a 400 from a backend older than error codes',
      new AuthApiError('Invalid login credentials', 400, undefined),
      'wrong-credentials',
    ],
    [
      'an unconfirmed account',
      new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'),
      'server-failed',
    ],
    [
      'too many attempts',
      new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
      'server-failed',
    ],
    ['a 500', new AuthApiError('boom', 500, 'unexpected_failure'), 'server-failed'],
    ['a 503 without a body', new AuthRetryableFetchError('busy', 503), 'server-failed'],
    ['no answer at all', new AuthRetryableFetchError('Failed to fetch', 0), 'no-connection'],
    ['the sign-in time-out', new TimeoutError('sign-in'), 'no-connection'],
  ] as const)('from %s gives %s', (_, failure, result) => {
    expect(failedSignInResult(failure)).toBe(result);
  });
});
