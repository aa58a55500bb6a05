/**
 * The one backend client of the program: table access, authentication and function calls,
 * composed from the supabase-js sub-clients without realtime and storage. Created once when the
 * program loads, except the functions client, which comes with the first call (the login screen
 * never makes one); every request goes through `resilientFetch`.
 */
import { AuthClient } from '@supabase/auth-js';
import type { FunctionInvokeOptions, FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { config } from '../config';
import { localStore, shell } from '../platform';
import { authFetch } from './authFetch';
import { resilientFetch } from './resilientFetch';
import { sessionStorageAdapter } from './sessionStorageAdapter';
import { sessionKey } from './storedSession';

const baseUrl = `${config.backendUrl}/`;
const anonKey = config.anonKey;

const auth = new AuthClient({
  url: new URL('auth/v1', baseUrl).href,
  headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
  storageKey: sessionKey,
  storage: shell.isNative ? sessionStorageAdapter : undefined,
  autoRefreshToken: true,
  persistSession: true,
  detectSessionInUrl: !shell.isNative,
  fetch: authFetch,
});

/**
 * Adds the project key and the signed-in user's token (the project key when signed out). A kept
 * session whose token could not be refreshed fails the request: sent with the project key
 * instead, a read would answer as if the family had nothing.
 */
async function authorizedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const { data, error } = await auth.getSession();
  if (error) throw error;
  const headers = new Headers(init?.headers);
  if (!headers.has('apikey')) headers.set('apikey', anonKey);
  if (!headers.has('Authorization')) {
    headers.set('Authorization', `Bearer ${data.session?.access_token ?? anonKey}`);
  }
  return resilientFetch(input, { ...init, headers });
}

const rest = new PostgrestClient(new URL('rest/v1', baseUrl).href, {
  fetch: authorizedFetch,
  // postgrest-js would retry failed reads by itself; one retry policy is enough.
  retry: false,
});

let functions: Promise<FunctionsClient> | null = null;

function functionsClient(): Promise<FunctionsClient> {
  functions ??= import('@supabase/functions-js').then(
    ({ FunctionsClient }) =>
      new FunctionsClient(new URL('functions/v1', baseUrl).href, { customFetch: authorizedFetch }),
    (failure: unknown) => {
      functions = null;
      throw failure;
    },
  );
  return functions;
}

export const backendClient = {
  from: (relation: string) => rest.from(relation),
  /** A read function of the backend, under the caller's row rules. */
  rpc: (name: string, args: Record<string, unknown>) => rest.rpc(name, args),
  auth,
  functions: {
    invoke: async <T>(name: string, options?: FunctionInvokeOptions) =>
      (await functionsClient()).invoke<T>(name, options),
  },
};

/**
 * Drops the persisted session on this device. Used when the backend could not be told about a
 * sign-out, so that the device does not sign the user back in at the next start.
 */
export function forgetPersistedSession(): Promise<void> {
  const store = shell.isNative ? sessionStorageAdapter : localStore;
  return store.removeItem(sessionKey);
}
