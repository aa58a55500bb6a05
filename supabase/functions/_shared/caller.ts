import type { PostgrestClient } from '@supabase/postgrest-js';
import { callerDatabase, type BackendSettings } from './backend.ts';
import { verifyUserToken } from './callerToken.ts';
import { HttpError } from './http.ts';

export interface CallerProfile {
  id: string;
  username: string | null;
  role: string | null;
  branch: string | null;
  display_name: string | null;
  linked_student_id: string | null;
}

export interface Caller {
  id: string;
  profile: CallerProfile | null;
  /** The database as the caller, under row-level security. */
  db: PostgrestClient;
}

function bearerToken(req: Request): string {
  const header = req.headers.get('Authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : '';
}

/**
 * The signed-in user who sent the request, verified from the token's own signature: a request
 * carrying only an API key, or an expired or forged token, is refused before anything else.
 */
export async function authenticate(req: Request, settings: BackendSettings): Promise<Caller> {
  const token = bearerToken(req);
  const claims = token === '' ? null : await verifyUserToken(token, settings.tokenKeys);
  if (!claims) throw new HttpError(401, '로그인이 필요합니다.');
  const db = callerDatabase(settings, token);
  const { data: profile, error: profileError } = await db
    .from('profiles')
    .select('id, username, role, branch, display_name, linked_student_id')
    .eq('id', claims.sub)
    .maybeSingle();
  if (profileError) throw new Error(`profile read: ${profileError.message}`);
  return { id: claims.sub, profile: (profile as CallerProfile | null) ?? null, db };
}

/** Students linked to the caller, read as the caller. */
export async function familyStudentIds(caller: Caller): Promise<string[]> {
  const ids = new Set<string>();
  if (caller.profile?.linked_student_id) ids.add(caller.profile.linked_student_id);
  const { data, error } = await caller.db
    .from('student_profile_links')
    .select('student_id')
    .eq('profile_id', caller.id);
  if (error) throw new Error(`link read: ${error.message}`);
  for (const row of (data ?? []) as { student_id: string }[]) ids.add(row.student_id);
  return [...ids];
}
