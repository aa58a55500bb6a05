import type { PostgrestClient } from '@supabase/postgrest-js';
import { AddressLimit, callerAddress } from '../_shared/addressLimit.ts';
import { backendSettings, serviceDatabase } from '../_shared/backend.ts';
import { HttpError, json, readJsonObject, serve, type Env } from '../_shared/http.ts';
import { optionalUuid, requiredText } from '../_shared/input.ts';

const PROVIDERS = new Set(['onesignal', 'native_push']);
const MAX_TARGETS = 20;
// A device calls at its sign-outs and at the next start after an offline one: far below this.
const addressLimit = new AddressLimit(60, 10 * 60_000);

interface Target {
  userId: string;
  provider: string;
  token: string;
}

function targetsOf(body: Record<string, unknown>): Target[] {
  const list = body.targets;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_TARGETS) {
    throw new HttpError(400, `targets는 1~${MAX_TARGETS}개의 항목이어야 합니다.`);
  }
  return list.map((item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new HttpError(400, 'targets의 항목은 객체여야 합니다.');
    }
    const entry = item as Record<string, unknown>;
    const userId = optionalUuid(entry, 'user_id');
    const provider = requiredText(entry, 'provider', 20, 'provider가 필요합니다.');
    const token = requiredText(entry, 'token', 512, 'token이 필요합니다.');
    if (userId === '') throw new HttpError(400, 'user_id가 필요합니다.');
    if (!PROVIDERS.has(provider)) throw new HttpError(400, 'provider 값이 올바르지 않습니다.');
    return { userId, provider, token };
  });
}

async function forget(db: PostgrestClient, { userId, provider, token }: Target): Promise<void> {
  const [devices, targets] = await Promise.all([
    db
      .from('device_tokens')
      .delete()
      .eq('teacher_id', userId)
      .eq('provider', provider)
      .eq('token', token),
    db
      .from('parent_push_targets')
      .delete()
      .eq('parent_id', userId)
      .eq('provider', provider)
      .eq('push_token', token),
  ]);
  const failed = devices.error ?? targets.error;
  if (failed) throw new Error(`target delete: ${failed.message}`);
}

/**
 * Ends a device's pushes for an account that signed out on it. The device may no longer hold a
 * session (it was revoked or expired, or the sign-out happened offline), so no sign-in is asked
 * for: the push identifier, which only that device and this server know, is the proof, and a
 * call removes nothing but that identifier's rows of that account. Calls are limited per
 * address, so the proof cannot be guessed at speed.
 */
export async function handler(req: Request, env: Env): Promise<Response> {
  return serve('forget-push-targets', req, async () => {
    if (!addressLimit.admit(callerAddress(req))) {
      throw new HttpError(429, '요청이 너무 많습니다. 잠시 후 다시 시도해 주세요.');
    }
    const settings = backendSettings(env);
    const targets = targetsOf(await readJsonObject(req));
    const db = serviceDatabase(settings);
    for (const target of targets) await forget(db, target);
    return json(200, { ok: true });
  });
}
