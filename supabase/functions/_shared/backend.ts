import { PostgrestClient } from '@supabase/postgrest-js';
import { GoTrueAdminApi, GoTrueClient } from '@supabase/auth-js';
import { HttpError, type Env } from './http.ts';

export interface BackendSettings {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
}

export function backendSettings(env: Env): BackendSettings {
  const url = env('SUPABASE_URL')?.replace(/\/+$/, '');
  const anonKey = env('SUPABASE_ANON_KEY');
  const serviceRoleKey = env('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !anonKey || !serviceRoleKey) {
    console.error(
      '함수 설정 누락: SUPABASE_URL, SUPABASE_ANON_KEY, SUPABASE_SERVICE_ROLE_KEY가 필요합니다.',
    );
    throw new HttpError(500, '서버 설정이 올바르지 않습니다.');
  }
  return { url, anonKey, serviceRoleKey };
}

function database(settings: BackendSettings, bearer: string): PostgrestClient {
  return new PostgrestClient(`${settings.url}/rest/v1`, {
    headers: { apikey: settings.anonKey, Authorization: `Bearer ${bearer}` },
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
      apikey: settings.serviceRoleKey,
      Authorization: `Bearer ${settings.serviceRoleKey}`,
    },
    retry: false,
  });
}

export function authClient(settings: BackendSettings): GoTrueClient {
  return new GoTrueClient({
    url: `${settings.url}/auth/v1`,
    headers: { apikey: settings.anonKey },
    autoRefreshToken: false,
    persistSession: false,
    detectSessionInUrl: false,
  });
}

export function authAdmin(settings: BackendSettings): GoTrueAdminApi {
  return new GoTrueAdminApi({
    url: `${settings.url}/auth/v1`,
    headers: {
      apikey: settings.serviceRoleKey,
      Authorization: `Bearer ${settings.serviceRoleKey}`,
    },
  });
}
