/**
 * What a new password must be, wherever one is set (sign-up by an administrator, a user's own
 * change). bcrypt reads only the first 72 bytes of its input, so a longer password would sign in
 * with any tail: it is refused rather than silently cut.
 */
import { AuthError } from './authError';

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_BYTES = 72;

export function checkPasswordStrength(password: unknown): asserts password is string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
      { weak_password: { reasons: ['length'] } },
    );
  }
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    throw new AuthError(
      422,
      'weak_password',
      `Password cannot be longer than ${MAX_PASSWORD_BYTES} bytes.`,
      { weak_password: { reasons: ['length'] } },
    );
  }
}
