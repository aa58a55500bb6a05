import { authAdmin, backendSettings, serviceDatabase } from '../_shared/backend.ts';
import { authenticate } from '../_shared/caller.ts';
import { HttpError, json, serve, type Env } from '../_shared/http.ts';
import { ROLE_SUPER_ADMIN } from '../_shared/roles.ts';

/**
 * Deletes the caller's own sign-in account and profile. The super administrator's account is
 * kept: the institute would lose the only account that manages the others.
 */
export async function handler(req: Request, env: Env): Promise<Response> {
  return serve('delete-account', req, async () => {
    const settings = backendSettings(env);
    const caller = await authenticate(req, settings);
    if (caller.profile?.role === ROLE_SUPER_ADMIN) {
      throw new HttpError(403, '최고 관리자 계정은 탈퇴할 수 없습니다.');
    }
    // The account goes first: if that fails nothing has changed and the user can try again.
    const { error } = await authAdmin(settings).deleteUser(caller.id);
    // A token outlives its account by up to an hour; a caller whose account is gone is nobody.
    if (error?.status === 404) throw new HttpError(401, '로그인이 필요합니다.');
    if (error) throw new Error(`account delete: ${error.message}`);
    const { error: profileError } = await serviceDatabase(settings)
      .from('profiles')
      .delete()
      .eq('id', caller.id);
    if (profileError) throw new Error(`profile delete: ${profileError.message}`);
    return json(200, { ok: true });
  });
}
