/** `auth.users` rows and the user object the auth service answers with. */
import type { Queryable } from '../db/database';
import { queryJson } from '../db/database';
import { AuthError, validationFailed } from './authError';

export interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  phone_confirmed_at: string | null;
  confirmed_at: string | null;
  last_sign_in_at: string | null;
  banned_until: string | null;
  deleted_at: string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: string | null;
  updated_at: string | null;
  is_anonymous: boolean | null;
}

export type UserJson = ReturnType<typeof toUserJson>;

export function toUserJson(row: UserRow) {
  const optional = (key: keyof UserRow) => (row[key] ? { [key]: row[key] } : {});
  return {
    id: row.id,
    aud: row.aud || 'authenticated',
    role: row.role || 'authenticated',
    email: row.email ?? '',
    ...optional('email_confirmed_at'),
    phone: row.phone ?? '',
    ...optional('phone_confirmed_at'),
    ...optional('confirmed_at'),
    ...optional('last_sign_in_at'),
    ...optional('banned_until'),
    app_metadata: row.raw_app_meta_data ?? { provider: 'email', providers: ['email'] },
    user_metadata: row.raw_user_meta_data ?? {},
    identities: [],
    created_at: row.created_at ?? '',
    updated_at: row.updated_at ?? '',
    is_anonymous: row.is_anonymous ?? false,
  };
}

const SELECT_USER = `SELECT row_to_json(u)::text AS json FROM auth.users u`;

export function isUuid(text: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text);
}

export function findUserById(db: Queryable, id: string): Promise<UserRow | null> {
  // A malformed id is simply no user, never a database error.
  if (!isUuid(id)) return Promise.resolve(null);
  return queryJson<UserRow | null>(db, `${SELECT_USER} WHERE u.id = $1::uuid`, [id]);
}

export function findUserByLogin(
  db: Queryable,
  login: { email?: string; phone?: string },
): Promise<UserRow | null> {
  if (login.email !== undefined) {
    return queryJson<UserRow | null>(
      db,
      `${SELECT_USER} WHERE lower(u.email) = lower($1) LIMIT 1`,
      [login.email],
    );
  }
  return queryJson<UserRow | null>(db, `${SELECT_USER} WHERE u.phone = $1 LIMIT 1`, [
    login.phone ?? '',
  ]);
}

export interface NewUser {
  email?: string;
  phone?: string;
  passwordHash: string | null;
  emailConfirmed: boolean;
  phoneConfirmed: boolean;
  userMetadata: Record<string, unknown>;
  appMetadata: Record<string, unknown>;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

export function normalizeEmail(email: unknown): string | undefined {
  if (email === undefined || email === null || email === '') return undefined;
  if (typeof email !== 'string' || !EMAIL_PATTERN.test(email.trim())) {
    throw validationFailed('Unable to validate email address: invalid format');
  }
  return email.trim().toLowerCase();
}

export async function insertUser(db: Queryable, user: NewUser): Promise<UserRow> {
  const existing = user.email ? await findUserByLogin(db, { email: user.email }) : null;
  if (existing) {
    throw new AuthError(
      422,
      'email_exists',
      'A user with this email address has already been registered',
    );
  }
  const appMetadata = {
    provider: user.email ? 'email' : 'phone',
    providers: [user.email ? 'email' : 'phone'],
    ...user.appMetadata,
  };
  const row = await queryJson<UserRow>(
    db,
    `WITH created AS (
       INSERT INTO auth.users (
         instance_id, id, aud, role, email, phone, encrypted_password, email_confirmed_at, phone_confirmed_at,
         raw_app_meta_data, raw_user_meta_data, created_at, updated_at,
         confirmation_token, recovery_token, email_change_token_new, email_change)
       VALUES (
         '00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated',
         $1, $2, $3, CASE WHEN $4::boolean THEN now() END, CASE WHEN $5::boolean THEN now() END,
         $6::jsonb, $7::jsonb, now(), now(), '', '', '', '')
       RETURNING *),
     identity AS (
       INSERT INTO auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
       SELECT c.id::text, c.id,
              jsonb_build_object('sub', c.id::text, 'email', c.email, 'email_verified', $4::boolean),
              CASE WHEN c.email IS NULL THEN 'phone' ELSE 'email' END, now(), now()
       FROM created c)
     SELECT row_to_json(created)::text AS json FROM created`,
    [
      user.email ?? null,
      user.phone ?? null,
      user.passwordHash,
      String(user.emailConfirmed),
      String(user.phoneConfirmed),
      JSON.stringify(appMetadata),
      JSON.stringify(user.userMetadata),
    ],
  );
  return row;
}

export interface UserChanges {
  passwordHash?: string;
  email?: string;
  emailConfirmed?: boolean;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
}

export async function updateUser(
  db: Queryable,
  id: string,
  changes: UserChanges,
): Promise<UserRow> {
  const row = await queryJson<UserRow | null>(
    db,
    `UPDATE auth.users u SET
       encrypted_password = coalesce($2, u.encrypted_password),
       email = coalesce($3, u.email),
       email_confirmed_at = CASE WHEN $4::boolean THEN coalesce(u.email_confirmed_at, now()) ELSE u.email_confirmed_at END,
       raw_user_meta_data = coalesce(u.raw_user_meta_data, '{}'::jsonb) || coalesce($5::jsonb, '{}'::jsonb),
       raw_app_meta_data = coalesce(u.raw_app_meta_data, '{}'::jsonb) || coalesce($6::jsonb, '{}'::jsonb),
       updated_at = now()
     WHERE u.id = $1::uuid
     RETURNING row_to_json(u)::text AS json`,
    [
      id,
      changes.passwordHash ?? null,
      changes.email ?? null,
      String(changes.emailConfirmed === true),
      changes.userMetadata ? JSON.stringify(changes.userMetadata) : null,
      changes.appMetadata ? JSON.stringify(changes.appMetadata) : null,
    ],
  );
  if (!row) throw new AuthError(404, 'user_not_found', 'User not found');
  return row;
}

export async function deleteUser(db: Queryable, id: string): Promise<boolean> {
  const { rowCount } = await db.query('DELETE FROM auth.users WHERE id = $1::uuid', [id]);
  return rowCount > 0;
}
