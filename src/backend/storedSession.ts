/**
 * Where the backend client keeps the session on the device, and a look at it that needs no
 * backend client: the start-up uses it to draw the login screen before that client is loaded.
 */
import { config } from '../config';
import { localStorageHas, localStore, secureStore, shell } from '../platform';

/** Same key as supabase-js would choose, so a session persisted by either is found. */
export const sessionKey = `sb-${new URL(`${config.backendUrl}/`).hostname.split('.')[0]}-auth-token`;

/**
 * False only when the device surely holds no session. The phone's secure storage answers only
 * asynchronously, so inside the native shell a session may always be there.
 */
export function mayHaveStoredSession(): boolean {
  return shell.isNative || localStorageHas(sessionKey);
}

/**
 * The user of the session kept on the device, read from the store itself: the backend client's
 * own look first refreshes an expired token, which needs the network. Null when none is kept or
 * the store cannot be read.
 */
export async function storedSessionUserId(): Promise<string | null> {
  try {
    const raw = await (shell.isNative ? secureStore : localStore).getItem(sessionKey);
    const session: unknown = raw ? JSON.parse(raw) : null;
    const id = (session as { user?: { id?: unknown } } | null)?.user?.id;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}
