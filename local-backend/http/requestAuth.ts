/**
 * Who is calling: the gateway part of a hosted project. Every request needs a project key in
 * `apikey`; the bearer token (the key itself when none is sent) decides the database role. An
 * opaque key as the bearer stands for its role, as the hosted gateway swaps it for a role token.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { JwtError, type JwtClaims } from '../auth/jwt';
import { isOpaqueKey, type ProjectKeys } from '../auth/projectKeys';

export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

export interface RequestAuth {
  role: ApiRole;
  claims: JwtClaims;
  token: string;
}

export type AuthFailureReason =
  'no_apikey' | 'bad_apikey' | 'secret_in_browser' | 'malformed' | 'signature' | 'expired' | 'role';

export class AuthFailure extends Error {
  constructor(
    readonly reason: AuthFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'AuthFailure';
  }

  /** The gateway's own rejections, before any service sees the request. */
  get fromGateway(): boolean {
    return ['no_apikey', 'bad_apikey', 'secret_in_browser'].includes(this.reason);
  }
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function isApiRole(role: unknown): role is ApiRole {
  return typeof role === 'string' && (API_ROLES as readonly string[]).includes(role);
}

export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const header = single(headers.authorization);
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : header;
}

/** The caller's verified claims: a user or role token, or the role of an opaque key. */
export function tokenClaims(token: string, keys: ProjectKeys): JwtClaims {
  if (isOpaqueKey(token)) {
    const role = keys.roleOfKey(token);
    if (!role) throw new AuthFailure('bad_apikey', 'Invalid API key');
    return { role };
  }
  try {
    return keys.verifyToken(token);
  } catch (error) {
    if (error instanceof JwtError) throw new AuthFailure(error.reason, error.message);
    throw error;
  }
}

/**
 * Whether a request comes from a web page: it names the page's origin, or it carries a
 * browser's user agent together with the fetch metadata only browsers send.
 */
function looksLikeBrowser(headers: IncomingHttpHeaders): boolean {
  if (single(headers.origin) !== undefined) return true;
  const agent = single(headers['user-agent']) ?? '';
  return (
    agent.startsWith('Mozilla/') &&
    Object.keys(headers).some((name) => name.startsWith('sec-fetch-'))
  );
}

/**
 * The hosted gateway refuses a secret key that a browser sends: any page could otherwise use a
 * key that leaked into it, and on a local stack with the published default secret every
 * install has the same key.
 */
export function refuseSecretKeyFromBrowser(headers: IncomingHttpHeaders, keys: ProjectKeys): void {
  const sent = [single(headers.apikey), bearerToken(headers)];
  const secret = (key: string | undefined) =>
    key !== undefined && isOpaqueKey(key) && keys.roleOfKey(key) === 'service_role';
  if (!sent.some(secret) || !looksLikeBrowser(headers)) return;
  throw new AuthFailure('secret_in_browser', 'Forbidden use of secret API key in browser');
}

/** The gateway's check: a valid project key in `apikey`. Gives the key. */
export function checkApiKey(headers: IncomingHttpHeaders, keys: ProjectKeys): string {
  const apikey = single(headers.apikey);
  if (!apikey) throw new AuthFailure('no_apikey', 'No API key found in request');
  if (!keys.roleOfKey(apikey)) throw new AuthFailure('bad_apikey', 'Invalid API key');
  return apikey;
}

export function authenticate(headers: IncomingHttpHeaders, keys: ProjectKeys): RequestAuth {
  const apikey = checkApiKey(headers, keys);
  const token = bearerToken(headers) ?? apikey;
  const claims = tokenClaims(token, keys);
  const role = claims.role ?? 'anon';
  if (!isApiRole(role)) {
    throw new AuthFailure('role', `permission denied to set role "${String(role)}"`);
  }
  return { role, claims, token };
}

/** A function's `verify_jwt` at the gateway: a valid project key and a signed JWT, not a key. */
export function authenticateJwt(headers: IncomingHttpHeaders, keys: ProjectKeys): RequestAuth {
  const auth = authenticate(headers, keys);
  if (isOpaqueKey(auth.token)) throw new AuthFailure('malformed', 'Invalid JWT');
  return auth;
}
