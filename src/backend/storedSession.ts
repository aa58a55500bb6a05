/**
 * Where the backend client keeps the session on the device, and a look at it that needs no
 * backend client: the start-up uses it to draw the login screen before that client is loaded.
 */
import { config } from '../config';
import { localStorageHas, shell } from '../platform';

/** Same key as supabase-js would choose, so a session persisted by either is found. */
export const sessionKey = `sb-${new URL(`${config.backendUrl}/`).hostname.split('.')[0]}-auth-token`;

/**
 * False only when the device surely holds no session. The phone's secure storage answers only
 * asynchronously, so inside the native shell a session may always be there.
 */
export function mayHaveStoredSession(): boolean {
  return shell.isNative || localStorageHas(sessionKey);
}
