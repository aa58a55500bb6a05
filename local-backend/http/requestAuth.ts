/**
 * Who is calling: the gateway part of a hosted project. Every request needs a project key in
 * `apikey`; the bearer token (the key itself when none is sent) decides the database role.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { JwtError, verifyJwt, type JwtClaims } from '../jwt';

export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

export interface RequestAuth {
  role: ApiRole;
  claims: JwtClaims;
  token: string;
}

export type AuthFailureReason =
  'no_apikey' | 'bad_apikey' | 'malformed' | 'signature' | 'expired' | 'role';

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
    return this.reason === 'no_apikey' || this.reason === 'bad_apikey';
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

function verify(token: string, secret: string): JwtClaims {
  try {
    return verifyJwt(token, secret);
  } catch (error) {
    if (error instanceof JwtError) throw new AuthFailure(error.reason, error.message);
    throw error;
  }
}

/** The gateway's check: a valid project key in `apikey`. Gives the key. */
export function checkApiKey(headers: IncomingHttpHeaders, secret: string): string {
  const apikey = single(headers.apikey);
  if (!apikey) throw new AuthFailure('no_apikey', 'No API key found in request');
  let keyClaims: JwtClaims;
  try {
    keyClaims = verifyJwt(apikey, secret);
  } catch {
    throw new AuthFailure('bad_apikey', 'Invalid API key');
  }
  if (keyClaims.role !== 'anon' && keyClaims.role !== 'service_role') {
    throw new AuthFailure('bad_apikey', 'Invalid API key');
  }
  return apikey;
}

export function authenticate(headers: IncomingHttpHeaders, secret: string): RequestAuth {
  const apikey = checkApiKey(headers, secret);
  const token = bearerToken(headers) ?? apikey;
  const claims = verify(token, secret);
  const role = claims.role ?? 'anon';
  if (!isApiRole(role)) {
    throw new AuthFailure('role', `permission denied to set role "${String(role)}"`);
  }
  return { role, claims, token };
}
