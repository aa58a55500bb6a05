import { importPKCS8, SignJWT } from 'jose';

/** The fields of a Google service account key file that the token exchange needs. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
  private_key_id?: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
// Renewed this long before it lapses, so a send that starts just before expiry is not refused.
const RENEW_BEFORE_MS = 5 * 60_000;

interface CachedToken {
  token: string;
  renewAt: number;
}

const tokens = new Map<string, CachedToken>();
const pending = new Map<string, Promise<string>>();

export function parseServiceAccount(text: string): ServiceAccount | null {
  try {
    const account = JSON.parse(text) as Partial<ServiceAccount>;
    const fields = [
      account.project_id,
      account.client_email,
      account.private_key,
      account.token_uri,
    ];
    return fields.every((field) => typeof field === 'string' && field !== '')
      ? (account as ServiceAccount)
      : null;
  } catch {
    return null;
  }
}

const cacheKey = (account: ServiceAccount) => `${account.client_email}\n${account.token_uri}`;

async function exchange(account: ServiceAccount): Promise<string> {
  const key = await importPKCS8(account.private_key, 'RS256');
  const assertion = await new SignJWT({ scope: SCOPE })
    .setProtectedHeader({
      alg: 'RS256',
      typ: 'JWT',
      ...(account.private_key_id && { kid: account.private_key_id }),
    })
    .setIssuer(account.client_email)
    .setAudience(account.token_uri)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(key);
  const response = await fetch(account.token_uri, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion,
    }),
    signal: AbortSignal.timeout(10_000),
  });
  const answer = (await response.json().catch(() => ({}))) as {
    access_token?: unknown;
    expires_in?: unknown;
    error?: unknown;
  };
  if (!response.ok || typeof answer.access_token !== 'string') {
    const reason = typeof answer.error === 'string' ? ` ${answer.error}` : '';
    throw new Error(`token exchange: HTTP ${response.status}${reason}`);
  }
  const lifetimeMs = (typeof answer.expires_in === 'number' ? answer.expires_in : 0) * 1000;
  tokens.set(cacheKey(account), {
    token: answer.access_token,
    renewAt: Date.now() + lifetimeMs - RENEW_BEFORE_MS,
  });
  return answer.access_token;
}

/**
 * An OAuth access token for sending through FCM, from the service account's signed assertion.
 * Kept until shortly before it expires; calls that need one at the same time share one exchange.
 */
export function googleAccessToken(account: ServiceAccount): Promise<string> {
  const key = cacheKey(account);
  const cached = tokens.get(key);
  if (cached && Date.now() < cached.renewAt) return Promise.resolve(cached.token);
  let exchanging = pending.get(key);
  if (!exchanging) {
    exchanging = exchange(account).finally(() => pending.delete(key));
    pending.set(key, exchanging);
  }
  return exchanging;
}

/** Forgets a token FCM refused, so the next call exchanges the assertion again. */
export function forgetGoogleAccessToken(account: ServiceAccount, token: string): void {
  if (tokens.get(cacheKey(account))?.token === token) tokens.delete(cacheKey(account));
}
