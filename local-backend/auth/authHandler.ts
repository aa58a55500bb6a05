/** `/auth/v1`: password sign-in, refresh, the signed-in user, logout, and user administration. */
import type { IncomingHttpHeaders } from 'node:http';
import { isPgError } from '../db/database';
import { AuthFailure, bearerToken, tokenClaims } from '../http/requestAuth';
import { jsonResponse, type ApiResponse } from '../http/response';
import type { JwtClaims } from './jwt';
import { AdminRoutes } from './adminRoutes';
import type { AuthOptions, AuthRequest } from './authRequest';
import { AuthError, invalidCredentials, validationFailed } from './authError';
import { readJsonBody, type Body } from './jsonBody';
import { checkPasswordStrength } from './passwordRules';
import { SignInLimiter } from './signInLimiter';
import { SignInPassword } from './signInPassword';
import {
  endSessions,
  rotateRefreshToken,
  sessionExists,
  startSession,
  type LogoutScope,
  type SessionGrant,
} from './sessionStore';
import {
  findUserById,
  findUserByLogin,
  normalizeEmail,
  toUserJson,
  updateUser,
  type UserRow,
} from './userStore';

/** The public keys of the user tokens' signatures, where verifiers look for them. */
export const JWKS_PATH = '/.well-known/jwks.json';

export class AuthHandler {
  private readonly admin: AdminRoutes;
  private readonly signInLimiter: SignInLimiter;
  private readonly signInPassword: SignInPassword;

  constructor(private readonly options: AuthOptions) {
    this.admin = new AdminRoutes(options, (headers) => this.claimsOf(headers));
    this.signInLimiter = new SignInLimiter(options.signInLimits);
    this.signInPassword = new SignInPassword(options.passwords);
  }

  async handle(request: AuthRequest): Promise<ApiResponse> {
    try {
      return await this.route(request);
    } catch (error) {
      if (error instanceof AuthError) return error.response();
      if (isPgError(error) && error.code === '23505') {
        return new AuthError(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        ).response();
      }
      console.error('auth:', error);
      return new AuthError(500, 'unexpected_failure', 'Unexpected failure').response();
    }
  }

  private route(request: AuthRequest): Promise<ApiResponse> {
    const { method, path } = request;
    if (path === '/token' && method === 'POST') return this.token(request);
    if (path === '/user' && method === 'GET') return this.getUser(request.headers);
    if (path === '/user' && method === 'PUT') return this.putUser(request);
    if (path === '/logout' && method === 'POST') return this.logout(request);
    if (path === '/health' && method === 'GET')
      return Promise.resolve(jsonResponse(200, { name: 'local-auth' }));
    if (path === JWKS_PATH && method === 'GET') {
      return Promise.resolve(
        jsonResponse(200, this.options.keys.jwks, { 'Cache-Control': 'public, max-age=600' }),
      );
    }
    if (path.startsWith('/admin/')) return this.admin.handle(request);
    throw new AuthError(404, 'not_found', `No auth route for ${method} ${path}`);
  }

  private async token(request: AuthRequest): Promise<ApiResponse> {
    const grantType = request.query.get('grant_type');
    const body = readJsonBody(request.body);
    if (grantType === 'password') return this.passwordGrant(body, request);
    if (grantType === 'refresh_token') {
      if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
        throw validationFailed('refresh_token required');
      }
      const grant = await rotateRefreshToken(
        this.options.db,
        body.refresh_token,
        this.options.refreshTokenReuseInterval,
      );
      const user = await findUserById(this.options.db, grant.userId);
      if (!user || isBanned(user)) {
        throw new AuthError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      return jsonResponse(200, this.tokenResponse(user, grant));
    }
    throw new AuthError(400, 'invalid_credentials', 'unsupported_grant_type');
  }

  private async passwordGrant(body: Body, request: AuthRequest): Promise<ApiResponse> {
    const email = typeof body.email === 'string' && body.email !== '' ? body.email : undefined;
    const phone = typeof body.phone === 'string' && body.phone !== '' ? body.phone : undefined;
    if (!email && !phone) throw validationFailed('missing email or phone');
    const password = typeof body.password === 'string' ? body.password : '';
    const identifier = email ? `email:${email.trim().toLowerCase()}` : `phone:${phone}`;
    const attempt = this.signInLimiter.begin(request.address, identifier);
    const user = await this.signInPassword.check(
      await findUserByLogin(this.options.db, email ? { email: email.trim() } : { phone }),
      password,
    );
    if (!user) throw invalidCredentials();
    attempt.succeeded();
    if (email ? !user.email_confirmed_at : !user.phone_confirmed_at) {
      throw email
        ? new AuthError(400, 'email_not_confirmed', 'Email not confirmed')
        : new AuthError(400, 'phone_not_confirmed', 'Phone not confirmed');
    }
    if (isBanned(user)) throw new AuthError(400, 'user_banned', 'User is banned');
    const grant = await startSession(
      this.options.db,
      user.id,
      single(request.headers['user-agent']),
    );
    const signedIn = (await findUserById(this.options.db, user.id)) ?? user;
    return jsonResponse(200, this.tokenResponse(signedIn, grant));
  }

  private tokenResponse(user: UserRow, grant: SessionGrant) {
    const issuedAt = Math.floor(Date.now() / 1000);
    const expiresAt = issuedAt + this.options.accessTokenTtl;
    const json = toUserJson(user);
    const claims: JwtClaims = {
      aud: json.aud,
      exp: expiresAt,
      iat: issuedAt,
      iss: `${this.options.publicUrl()}/auth/v1`,
      sub: user.id,
      email: json.email,
      phone: json.phone,
      app_metadata: json.app_metadata,
      user_metadata: json.user_metadata,
      role: json.role,
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: issuedAt }],
      session_id: grant.sessionId,
      is_anonymous: json.is_anonymous,
    };
    return {
      access_token: this.options.keys.signAccessToken(claims),
      token_type: 'bearer',
      expires_in: this.options.accessTokenTtl,
      expires_at: expiresAt,
      refresh_token: grant.refreshToken,
      user: json,
    };
  }

  /** The verified claims of the caller's own bearer token (an opaque key gives only its role). */
  private claimsOf(headers: IncomingHttpHeaders): JwtClaims {
    const token = headers.authorization === undefined ? undefined : bearerToken(headers);
    if (!token)
      throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    try {
      return tokenClaims(token, this.options.keys);
    } catch (error) {
      const reason = error instanceof AuthFailure ? error.message : 'invalid token';
      throw new AuthError(
        403,
        'bad_jwt',
        `invalid JWT: unable to parse or verify signature, ${reason}`,
      );
    }
  }

  /** The signed-in user behind the bearer token, with a live session. */
  private async currentUser(
    headers: IncomingHttpHeaders,
  ): Promise<{ user: UserRow; claims: JwtClaims }> {
    const claims = this.claimsOf(headers);
    if (typeof claims.sub !== 'string' || claims.sub === '') {
      throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const user = await findUserById(this.options.db, claims.sub);
    if (!user)
      throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (
      typeof claims.session_id === 'string' &&
      !(await sessionExists(this.options.db, claims.session_id))
    ) {
      throw new AuthError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    return { user, claims };
  }

  private async getUser(headers: IncomingHttpHeaders): Promise<ApiResponse> {
    const { user } = await this.currentUser(headers);
    return jsonResponse(200, toUserJson(user));
  }

  private async putUser(request: AuthRequest): Promise<ApiResponse> {
    const { user } = await this.currentUser(request.headers);
    const body = readJsonBody(request.body);
    if (normalizeEmail(body.email) !== undefined && normalizeEmail(body.email) !== user.email) {
      throw validationFailed('Changing the e-mail address is not supported by the local backend');
    }
    let passwordHash: string | undefined;
    if (body.password !== undefined && body.password !== null) {
      checkPasswordStrength(body.password);
      if (await this.options.passwords.verify(body.password, user.encrypted_password)) {
        throw new AuthError(
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      passwordHash = await this.options.passwords.hash(body.password);
    }
    const data = body.data;
    const updated = await updateUser(this.options.db, user.id, {
      passwordHash,
      userMetadata:
        typeof data === 'object' && data !== null && !Array.isArray(data)
          ? (data as Body)
          : undefined,
    });
    return jsonResponse(200, toUserJson(updated));
  }

  private async logout(request: AuthRequest): Promise<ApiResponse> {
    const { user, claims } = await this.currentUser(request.headers);
    const scopeParam = request.query.get('scope') ?? 'global';
    if (!['local', 'global', 'others'].includes(scopeParam)) {
      throw validationFailed(`Unsupported logout scope "${scopeParam}"`);
    }
    await endSessions(
      this.options.db,
      user.id,
      String(claims.session_id ?? ''),
      scopeParam as LogoutScope,
    );
    return { status: 204 };
  }
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function isBanned(user: UserRow): boolean {
  return user.banned_until !== null && Date.parse(user.banned_until) > Date.now();
}
