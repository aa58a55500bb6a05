/**
 * Checks a sign-in's password with the same work whether or not the account exists: an unknown
 * account is checked against a decoy hash of the same kind, so the answer's timing does not tell
 * which identifiers have accounts.
 */
import { randomBytes } from 'node:crypto';
import type { PasswordHasher } from './passwords';
import type { UserRow } from './userStore';

export class SignInPassword {
  private decoy: Promise<string> | undefined;

  constructor(private readonly passwords: PasswordHasher) {}

  /** The account when it can sign in with this password, otherwise null. */
  async check(user: UserRow | null, password: string): Promise<UserRow | null> {
    const stored = user && !user.deleted_at ? user.encrypted_password : null;
    if (stored) return (await this.passwords.verify(password, stored)) ? user : null;
    this.decoy ??= this.passwords.hash(randomBytes(16).toString('hex'));
    await this.passwords.verify(password, await this.decoy);
    return null;
  }
}
