import { secureStore } from '../platform';

/**
 * The backend client's session store inside the native shell: the phone's secure storage, since
 * the session's refresh token is a secret. Failures of the store reach the client unchanged.
 */
export const sessionStorageAdapter = {
  getItem: (key: string): Promise<string | null> => secureStore.getItem(key),
  setItem: (key: string, value: string): Promise<void> => secureStore.setItem(key, value),
  removeItem: (key: string): Promise<void> => secureStore.removeItem(key),
};
