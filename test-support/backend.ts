/**
 * Helpers for tests against the local backend that the `backend` project starts: its address
 * and keys, tokens minted with its secret, accounts with passwords, clients signed in as them,
 * and SQL as the database owner for set-up that the API cannot do.
 */
import { randomUUID } from 'node:crypto';
import { GoTrueAdminApi, GoTrueClient } from '@supabase/auth-js';
import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { inject } from 'vitest';
import { signJwt, type JwtClaims } from '../local-backend/auth/jwt';
import { deriveSigningKey } from '../local-backend/auth/signingKey';

/** Which keys the tests hold: publishable / secret keys and ES256 tokens, or the legacy JWTs. */
export type KeyModel = 'current' | 'legacy';

export interface TestBackend {
  url: string;
  /** The client's key: publishable, or the legacy anon JWT. */
  anonKey: string;
  /** The server's key: secret, or the legacy service-role JWT. */
  serviceRoleKey: string;
  jwtSecret: string;
  keyModel: KeyModel;
}

export function testBackend(): TestBackend {
  const provided = inject('backend');
  if (provided) return provided;
  const {
    VITE_BACKEND_URL,
    VITE_BACKEND_ANON_KEY,
    BACKEND_SERVICE_ROLE_KEY,
    BACKEND_JWT_SECRET,
    BACKEND_KEY_MODEL,
  } = process.env;
  if (
    !VITE_BACKEND_URL ||
    !VITE_BACKEND_ANON_KEY ||
    !BACKEND_SERVICE_ROLE_KEY ||
    !BACKEND_JWT_SECRET
  ) {
    throw new Error('No local backend: run this test in the "backend" Vitest project');
  }
  return {
    url: VITE_BACKEND_URL,
    anonKey: VITE_BACKEND_ANON_KEY,
    serviceRoleKey: BACKEND_SERVICE_ROLE_KEY,
    jwtSecret: BACKEND_JWT_SECRET,
    keyModel: BACKEND_KEY_MODEL === 'legacy' ? 'legacy' : 'current',
  };
}

/** The three sub-clients the app is built from, sending a bearer token (default: the key). */
export interface BackendClients {
  rest: PostgrestClient;
  functions: FunctionsClient;
}

export interface AuthUser {
  id: string;
  email: string;
  password: string;
}

export interface SignedIn extends BackendClients {
  userId: string;
  accessToken: string;
  refreshToken: string;
  auth: GoTrueClient;
}

/** Test helpers bound to one running backend (the shared one unless another is given). */
export class TestKit {
  constructor(readonly backend: TestBackend) {}

  /**
   * A token the backend signed as it signs users' tokens in this key model (ES256, or HS256 with
   * the legacy secret); `expiresIn` in seconds (negative: expired).
   */
  mintJwt(claims: JwtClaims, expiresIn = 3600): string {
    const now = Math.floor(Date.now() / 1000);
    const full = { iat: now, exp: now + expiresIn, aud: 'authenticated', ...claims };
    return this.backend.keyModel === 'legacy'
      ? signJwt(full, this.backend.jwtSecret)
      : deriveSigningKey(this.backend.jwtSecret).sign(full);
  }

  clients(bearer?: string, apikey = this.backend.anonKey): BackendClients {
    const headers = { apikey, Authorization: `Bearer ${bearer ?? apikey}` };
    return {
      rest: new PostgrestClient(`${this.backend.url}/rest/v1`, { headers, retry: false }),
      functions: new FunctionsClient(`${this.backend.url}/functions/v1`, { headers }),
    };
  }

  /** Clients with the service role: past row-level security, plus the auth admin API. */
  service(): BackendClients & { admin: GoTrueAdminApi } {
    const key = this.backend.serviceRoleKey;
    return {
      ...this.clients(key, key),
      admin: new GoTrueAdminApi({
        url: `${this.backend.url}/auth/v1`,
        headers: { apikey: key, Authorization: `Bearer ${key}` },
      }),
    };
  }

  /** An auth client that keeps its session in memory only. */
  authClient(): GoTrueClient {
    return new GoTrueClient({
      url: `${this.backend.url}/auth/v1`,
      headers: { apikey: this.backend.anonKey },
      autoRefreshToken: false,
      persistSession: false,
      detectSessionInUrl: false,
    });
  }

  /** A confirmed account with a password; e-mail and password are unique unless given. */
  async createAuthUser(fields: Partial<Omit<AuthUser, 'id'>> = {}): Promise<AuthUser> {
    const email = fields.email ?? `user-${randomUUID().slice(0, 8)}@tolvena.local`;
    const password = fields.password ?? `pw-${randomUUID()}`;
    const { data, error } = await this.service().admin.createUser({
      email,
      password,
      email_confirm: true,
    });
    if (error || !data.user) throw new Error(`creating ${email} failed: ${error?.message}`);
    return { id: data.user.id, email, password };
  }

  async signInAs(email: string, password: string): Promise<SignedIn> {
    const auth = this.authClient();
    const { data, error } = await auth.signInWithPassword({ email, password });
    if (error || !data.session) throw new Error(`sign-in of ${email} failed: ${error?.message}`);
    return {
      ...this.clients(data.session.access_token),
      userId: data.session.user.id,
      accessToken: data.session.access_token,
      refreshToken: data.session.refresh_token,
      auth,
    };
  }

  /** A new account, signed in. */
  async signedInUser(): Promise<SignedIn & { user: AuthUser }> {
    const user = await this.createAuthUser();
    return { ...(await this.signInAs(user.email, user.password)), user };
  }

  private async postSql(body: object): Promise<unknown[]> {
    const key = this.backend.serviceRoleKey;
    const response = await fetch(`${this.backend.url}/_local/sql`, {
      method: 'POST',
      headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const result = (await response.json()) as { rows?: unknown[]; message?: string };
    if (!response.ok) throw new Error(`SQL failed: ${result.message}`);
    return result.rows ?? [];
  }

  /** One statement as the database owner, values bound as text parameters ($1, $2, ...). */
  async runSql<Row = Record<string, unknown>>(
    sql: string,
    params: (string | null)[] = [],
  ): Promise<Row[]> {
    return (await this.postSql({ sql, params })) as Row[];
  }

  /** Several statements as the database owner (DDL); the schema cache is reloaded after. */
  async execSql(sql: string): Promise<void> {
    await this.postSql({ sql, multi: true });
  }
}

export function testKit(backend: TestBackend = testBackend()): TestKit {
  return new TestKit(backend);
}
