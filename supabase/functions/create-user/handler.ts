import { authAdmin, backendSettings, serviceDatabase } from '../_shared/backend.ts';
import { authenticate } from '../_shared/caller.ts';
import { HttpError, json, readJsonObject, serve, type Env } from '../_shared/http.ts';
import { optionalText, requiredText } from '../_shared/input.ts';
import { ROLE_BRANCH_ADMIN, ROLE_SUPER_ADMIN, profileTypeOf } from '../_shared/roles.ts';

interface NewAccount {
  email: string;
  password: string;
  username: string;
  role: string;
  branch: string;
  displayName: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// A username made of a telephone number (as the app's sign-in rule reads it) is also the
// account's telephone number.
const PHONE_LIKE = /^[\d\s\-+()]+$/;

function readNewAccount(body: Record<string, unknown>): NewAccount {
  const email = requiredText(body, 'email', 254, '이메일을 입력해 주세요.').toLowerCase();
  if (!EMAIL.test(email)) throw new HttpError(400, '이메일 형식이 올바르지 않습니다.');
  const password = typeof body.password === 'string' ? body.password : '';
  if (password.length < 8) throw new HttpError(400, '비밀번호는 8자 이상이어야 합니다.');
  // bcrypt reads only the first 72 bytes; a Korean letter takes three of them.
  if (new TextEncoder().encode(password).length > 72) {
    throw new HttpError(400, '비밀번호는 72바이트(영문 72자, 한글 24자) 이하여야 합니다.');
  }
  return {
    email,
    password,
    username: requiredText(body, 'username', 64, '아이디를 입력해 주세요.'),
    role: requiredText(body, 'role', 32, '역할을 입력해 주세요.'),
    branch: optionalText(body, 'branch', 64),
    displayName: optionalText(body, 'displayName', 64),
  };
}

function phoneNumberOf(username: string): string | null {
  const digits = username.replace(/\D/g, '');
  return PHONE_LIKE.test(username) && digits.length >= 8 ? username : null;
}

function isTakenError(error: { status?: number; code?: string; message: string }): boolean {
  return (
    error.code === 'email_exists' ||
    error.code === 'user_already_exists' ||
    error.status === 409 ||
    /already/i.test(error.message)
  );
}

/**
 * Creates a sign-in account and its profile. The super administrator creates any account; a
 * branch administrator only accounts of their own branch, and never a super administrator.
 */
export async function handler(req: Request, env: Env): Promise<Response> {
  return serve('create-user', req, async () => {
    const settings = backendSettings(env);
    const caller = await authenticate(req, settings);
    const callerRole = caller.profile?.role;
    if (callerRole !== ROLE_SUPER_ADMIN && callerRole !== ROLE_BRANCH_ADMIN) {
      throw new HttpError(403, '계정을 만들 권한이 없습니다.');
    }
    const account = readNewAccount(await readJsonObject(req));
    if (callerRole === ROLE_BRANCH_ADMIN) {
      const ownBranch = caller.profile?.branch ?? '';
      if (account.role === ROLE_SUPER_ADMIN) {
        throw new HttpError(403, '최고 관리자 계정은 만들 수 없습니다.');
      }
      if (account.branch === '') account.branch = ownBranch;
      if (ownBranch === '' || account.branch !== ownBranch) {
        throw new HttpError(403, '다른 지점의 계정은 만들 수 없습니다.');
      }
    }

    const db = serviceDatabase(settings);
    const { data: existing, error: lookupError } = await db
      .from('profiles')
      .select('id')
      .eq('username', account.username)
      .limit(1);
    if (lookupError) throw new Error(`username lookup: ${lookupError.message}`);
    if ((existing ?? []).length > 0) throw new HttpError(409, '이미 사용 중인 아이디입니다.');

    const admin = authAdmin(settings);
    const { data: created, error: createError } = await admin.createUser({
      email: account.email,
      password: account.password,
      email_confirm: true,
      user_metadata: { username: account.username, display_name: account.displayName },
    });
    if (createError || !created.user) {
      if (createError && isTakenError(createError)) {
        throw new HttpError(409, '이미 사용 중인 아이디입니다.');
      }
      if (createError?.status === 400 || createError?.status === 422) {
        throw new HttpError(400, createError.message);
      }
      throw new Error(`account create: ${createError?.message ?? 'no user'}`);
    }

    const id = created.user.id;
    const { error: profileError } = await db.from('profiles').insert({
      id,
      username: account.username,
      role: account.role,
      branch: account.branch || null,
      display_name: account.displayName || null,
      profile_type: profileTypeOf(account.role),
      phone_number: phoneNumberOf(account.username),
      must_change_password: true,
    });
    if (profileError) {
      // Without its profile the account could sign in to nothing: take it back.
      await admin.deleteUser(id);
      if (profileError.code === '23505') throw new HttpError(409, '이미 사용 중인 아이디입니다.');
      throw new Error(`profile create: ${profileError.message}`);
    }

    return json(200, {
      id,
      email: account.email,
      username: account.username,
      role: account.role,
      branch: account.branch,
      displayName: account.displayName,
      mustChangePassword: true,
    });
  });
}
