import { serviceDb } from './fixtures';

/** The identifiers stored for a user: in `device_tokens`, then in `parent_push_targets`, sorted. */
export async function storedPushTokens(userId: string): Promise<string[][]> {
  const [devices, targets] = await Promise.all([
    serviceDb().from('device_tokens').select('token').eq('teacher_id', userId),
    serviceDb().from('parent_push_targets').select('push_token').eq('parent_id', userId),
  ]);
  return [
    ((devices.data ?? []) as { token: string }[]).map((row) => row.token).sort(),
    ((targets.data ?? []) as { push_token: string }[]).map((row) => row.push_token).sort(),
  ];
}
