import type { IncomingHttpHeaders } from 'node:http';
import type { Database } from '../db/database';
import type { PasswordHasher } from './passwords';
import type { ProjectKeys } from './projectKeys';
import type { SignInLimits } from './signInLimiter';

/** A request to the auth routes, and what every route of them is built with. */
export interface AuthRequest {
  method: string;
  /** The path below /auth/v1, such as "/token". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The client's network address, for the sign-in rate limit. */
  address: string;
}

export interface AuthOptions {
  db: Database;
  passwords: PasswordHasher;
  keys: ProjectKeys;
  /** Lifetime of access tokens in seconds. */
  accessTokenTtl: number;
  /** The backend's own address, for the tokens' issuer. */
  publicUrl: () => string;
  /** Seconds in which a used refresh token may come again without ending its session. */
  refreshTokenReuseInterval: number;
  signInLimits: SignInLimits;
}
