/** `/auth/v1/admin/users`: account administration, for the service-role key only. */
import type { IncomingHttpHeaders } from 'node:http';
import { queryJson } from '../db/database';
import { jsonResponse, type ApiResponse } from '../http/response';
import type { JwtClaims } from './jwt';
import type { AuthOptions, AuthRequest } from './authRequest';
import { AuthError, validationFailed } from './authError';
import { readJsonBody, type Body } from './jsonBody';
import { checkPasswordStrength } from './passwordRules';
import {
  deleteUser,
  findUserById,
  insertUser,
  isUuid,
  normalizeEmail,
  toUserJson,
  updateUser,
  type UserRow,
} from './userStore';

function metadata(value: unknown, name: string): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw validationFailed(`${name} must be an object`);
  return value as Record<string, unknown>;
}

const MAX_OFFSET = 2 ** 31 - 1;

function userNotFound(): AuthError {
  return new AuthError(404, 'user_not_found', 'User not found');
}

export class AdminRoutes {
  constructor(
    private readonly options: AuthOptions,
    private readonly claimsOf: (headers: IncomingHttpHeaders) => JwtClaims,
  ) {}

  async handle(request: AuthRequest): Promise<ApiResponse> {
    if (this.claimsOf(request.headers).role !== 'service_role') {
      throw new AuthError(403, 'not_admin', 'User not allowed');
    }
    const match = /^\/admin\/users(?:\/([^/]+))?$/.exec(request.path);
    if (!match)
      throw new AuthError(404, 'not_found', `No auth route for ${request.method} ${request.path}`);
    const id = match[1];
    if (id === undefined) {
      if (request.method === 'POST') return this.create(readJsonBody(request.body));
      if (request.method === 'GET') return this.list(request.query);
    } else {
      if (request.method === 'GET') return jsonResponse(200, toUserJson(await this.existing(id)));
      if (request.method === 'PUT')
        return this.update(await this.existing(id), readJsonBody(request.body));
      if (request.method === 'DELETE') {
        await this.existing(id);
        await deleteUser(this.options.db, id);
        return jsonResponse(200, {});
      }
    }
    throw new AuthError(
      405,
      'method_not_allowed',
      `${request.method} is not allowed on ${request.path}`,
    );
  }

  private async existing(id: string): Promise<UserRow> {
    if (!isUuid(id)) throw userNotFound();
    const user = await findUserById(this.options.db, id);
    if (!user) throw userNotFound();
    return user;
  }

  private async create(body: Body): Promise<ApiResponse> {
    const email = normalizeEmail(body.email);
    const phone = typeof body.phone === 'string' && body.phone !== '' ? body.phone : undefined;
    if (!email && !phone)
      throw validationFailed('Unable to validate email address: invalid format');
    let passwordHash: string | null = null;
    if (body.password !== undefined && body.password !== null) {
      checkPasswordStrength(body.password);
      passwordHash = await this.options.passwords.hash(body.password);
    }
    const user = await insertUser(this.options.db, {
      email,
      phone,
      passwordHash,
      emailConfirmed: body.email_confirm === true,
      phoneConfirmed: body.phone_confirm === true,
      userMetadata: metadata(body.user_metadata, 'user_metadata') ?? {},
      appMetadata: metadata(body.app_metadata, 'app_metadata') ?? {},
    });
    return jsonResponse(200, toUserJson(user));
  }

  private async update(user: UserRow, body: Body): Promise<ApiResponse> {
    let passwordHash: string | undefined;
    if (body.password !== undefined && body.password !== null) {
      checkPasswordStrength(body.password);
      passwordHash = await this.options.passwords.hash(body.password);
    }
    const updated = await updateUser(this.options.db, user.id, {
      passwordHash,
      email: normalizeEmail(body.email),
      emailConfirmed: body.email_confirm === true,
      userMetadata: metadata(body.user_metadata, 'user_metadata'),
      appMetadata: metadata(body.app_metadata, 'app_metadata'),
    });
    return jsonResponse(200, toUserJson(updated));
  }

  private async list(query: URLSearchParams): Promise<ApiResponse> {
    const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
    const perPage = Math.min(
      1000,
      Math.max(1, Number.parseInt(query.get('per_page') ?? '50', 10) || 50),
    );
    // The offset is a 32-bit integer in SQL; a page past it has no rows and no answer there.
    if ((page - 1) * perPage > MAX_OFFSET) {
      throw validationFailed(`Bad Pagination Parameters: page ${page} is out of range`);
    }
    const rows = await queryJson<UserRow[]>(
      this.options.db,
      `SELECT coalesce(json_agg(u ORDER BY u.created_at, u.id), '[]')::text AS json
       FROM (SELECT * FROM auth.users ORDER BY created_at, id LIMIT $1::int OFFSET $2::int) u`,
      [String(perPage), String((page - 1) * perPage)],
    );
    return jsonResponse(200, { users: rows.map(toUserJson), aud: 'authenticated' });
  }
}
