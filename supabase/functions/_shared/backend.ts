import { PostgrestClient } from '@supabase/postgrest-js';
import { GoTrueAdminApi } from '@supabase/auth-js';
import type { Jwk, TokenKeys } from './callerToken.ts';
import { HttpError, type Env } from './http.ts';

export interface BackendSettings {
  url: string;
  /** The public key: publishable, or the legacy anon JWT. */
  publishableKey: string;
  /** The key past row-level security: secret, or the legacy service-role JWT. */
  secretKey: string;
  /** How callers' tokens are verified. */
  tokenKeys: TokenKeys;
}

/** The platform hands keys over as a JSON dictionary by name; "default" is the one it creates. */
function keyOf(dictionary: string | undefined): string | undefined {
  if (!dictionary) return undefined;
  try {
    const keys = JSON.parse(dictionary) as Record<string, unknown>;
    const key = keys.default ?? Object.values(keys)[0];
    return typeof key === 'string' && key !== '' ? key : undefined;
  } catch {
    return undefined;
  }
}

function jwksOf(text: string | undefined): TokenKeys['jwks'] {
  if (!text) return undefined;
  try {
    const set = JSON.parse(text) as { keys?: unknown };
    return Array.isArray(set.keys) ? { keys: set.keys as Jwk[] } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The function's settings: the current key names the platform injects, the legacy names where a
 * project still has only those. The legacy HS256 secret is a secret the deployment sets itself,
 * and only while legacy tokens are to be accepted.
 */
export function backendSettings(env: Env): BackendSettings {
  const url = env('SUPABASE_URL')?.replace(/\/+$/, '');
  const publishableKey = keyOf(env('SUPABASE_PUBLISHABLE_KEYS')) ?? env('SUPABASE_ANON_KEY');
  const secretKey = keyOf(env('SUPABASE_SECRET_KEYS')) ?? env('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !publishableKey || !secretKey) {
    console.error(
      '함수 설정 누락: SUPABASE_URL, SUPABASE_PUBLISHABLE_KEYS(또는 SUPABASE_ANON_KEY), SUPABASE_SECRET_KEYS(또는 SUPABASE_SERVICE_ROLE_KEY)가 필요합니다.',
    );
    throw new HttpError(500, '서버 설정이 올바르지 않습니다.');
  }
  return {
    url,
    publishableKey,
    secretKey,
    tokenKeys: {
      jwksUrl: `${url}/auth/v1/.well-known/jwks.json`,
      jwks: jwksOf(env('SUPABASE_JWKS')),
      legacySecret: env('LEGACY_JWT_SECRET') || undefined,
      apiKey: publishableKey,
    },
  };
}

function database(settings: BackendSettings, bearer: string): PostgrestClient {
  return new PostgrestClient(`${settings.url}/rest/v1`, {
    headers: { apikey: settings.publishableKey, Authorization: `Bearer ${bearer}` },
    retry: false,
  });
}

/** The database as the caller: row-level security applies. */
export function callerDatabase(settings: BackendSettings, accessToken: string): PostgrestClient {
  return database(settings, accessToken);
}

/** The database with the service role, past row-level security: only after checking the caller. */
export function serviceDatabase(settings: BackendSettings): PostgrestClient {
  return new PostgrestClient(`${settings.url}/rest/v1`, {
    headers: {
      apikey: settings.secretKey,
      Authorization: `Bearer ${settings.secretKey}`,
    },
    retry: false,
  });
}

export function authAdmin(settings: BackendSettings): GoTrueAdminApi {
  return new GoTrueAdminApi({
    url: `${settings.url}/auth/v1`,
    headers: {
      apikey: settings.secretKey,
      Authorization: `Bearer ${settings.secretKey}`,
    },
  });
}
