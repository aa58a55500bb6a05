import { backendClient } from '../client';

/** The id of the user signed in on this device, or null. */
export async function sessionUserId(): Promise<string | null> {
  const { data } = await backendClient.auth.getSession();
  return data.session?.user?.id ?? null;
}
