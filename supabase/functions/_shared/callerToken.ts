/**
 * Verifies the caller's access token from the token itself, as a function must once user tokens
 * are signed with asymmetric keys: ES256 against the project's JWKS (the key its `kid` names), or
 * HS256 with the legacy secret where the deployment still accepts legacy tokens. The algorithm is
 * this code's choice, never the token's; anything else (`none`, HS256 without the legacy secret,
 * an unknown key id, an expired or role-less token, an API key) is no user.
 */

export interface Jwk extends JsonWebKey {
  kid?: string;
}

export interface TokenKeys {
  /** Where the project serves its JWKS, read when no set is given or a key id is unknown. */
  jwksUrl: string;
  /** The public key set the platform hands the function, when it does. */
  jwks?: { keys: Jwk[] };
  /** The legacy HS256 secret; unset: legacy tokens are refused. */
  legacySecret?: string;
  /** Sent when reading the JWKS. */
  apiKey: string;
}

export interface UserClaims {
  sub: string;
  role: string;
  exp: number;
  [claim: string]: unknown;
}

interface Decoded {
  header: { alg?: unknown; kid?: unknown };
  claims: Record<string, unknown>;
  signingInput: Uint8Array<ArrayBuffer>;
  signature: Uint8Array<ArrayBuffer>;
}

// A key id nobody knows must not make every request fetch the set again.
const REFETCH_AFTER_MS = 60_000;
const fetchedSets = new Map<string, { keys: Jwk[]; at: number }>();

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The bytes of one part in strict base64url: its own alphabet, no padding, and the one spelling
 * of those bytes (unused low bits zero). `atob` takes padding, `+/` and stray low bits, so a
 * token the gateway refuses would pass here and fail only when the function uses it.
 */
function base64urlBytes(part: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*$/.test(part) || part.length % 4 === 1) {
    throw new Error('not base64url');
  }
  const tail = part.length % 4;
  const last = BASE64URL.indexOf(part.at(-1) ?? 'A');
  if ((tail === 2 && (last & 0xf) !== 0) || (tail === 3 && (last & 0x3) !== 0)) {
    throw new Error('not canonical base64url');
  }
  const binary = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function jsonPart(part: string): Record<string, unknown> | null {
  const value: unknown = JSON.parse(new TextDecoder().decode(base64urlBytes(part)));
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function decode(token: string): Decoded | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const header = jsonPart(parts[0]);
    const claims = jsonPart(parts[1]);
    if (!header || !claims) return null;
    return {
      header,
      claims,
      signingInput: new TextEncoder().encode(`${parts[0]}.${parts[1]}`),
      signature: base64urlBytes(parts[2]),
    };
  } catch {
    return null;
  }
}

async function fetchSet(keys: TokenKeys): Promise<Jwk[]> {
  const response = await fetch(keys.jwksUrl, {
    headers: { apikey: keys.apiKey },
    signal: AbortSignal.timeout(5_000),
  });
  if (!response.ok) throw new Error(`JWKS read: HTTP ${response.status}`);
  const set = (await response.json()) as { keys?: Jwk[] };
  const found = Array.isArray(set.keys) ? set.keys : [];
  fetchedSets.set(keys.jwksUrl, { keys: found, at: Date.now() });
  return found;
}

async function publicKey(keys: TokenKeys, kid: string): Promise<Jwk | undefined> {
  if (keys.jwks) return keys.jwks.keys.find((key) => key.kid === kid);
  const cached = fetchedSets.get(keys.jwksUrl);
  const known = cached?.keys.find((key) => key.kid === kid);
  if (known || (cached && Date.now() - cached.at < REFETCH_AFTER_MS)) return known;
  return (await fetchSet(keys)).find((key) => key.kid === kid);
}

async function es256Signed(decoded: Decoded, keys: TokenKeys): Promise<boolean> {
  const { kid } = decoded.header;
  if (typeof kid !== 'string' || decoded.signature.length !== 64) return false;
  const jwk = await publicKey(keys, kid);
  if (!jwk || jwk.kty !== 'EC' || jwk.crv !== 'P-256') return false;
  const key = await crypto.subtle.importKey(
    'jwk',
    { kty: jwk.kty, crv: jwk.crv, x: jwk.x, y: jwk.y },
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
  return crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    decoded.signature,
    decoded.signingInput,
  );
}

async function hs256Signed(decoded: Decoded, secret: string): Promise<boolean> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['verify'],
  );
  // WebCrypto compares in constant time.
  return crypto.subtle.verify('HMAC', key, decoded.signature, decoded.signingInput);
}

function isUserClaims(claims: Record<string, unknown>, nowSeconds: number): boolean {
  return (
    typeof claims.exp === 'number' &&
    claims.exp > nowSeconds &&
    typeof claims.sub === 'string' &&
    claims.sub !== '' &&
    claims.role === 'authenticated'
  );
}

/** The signed-in user's claims, or null when the token is not a valid user token. */
export async function verifyUserToken(
  token: string,
  keys: TokenKeys,
  nowSeconds = Date.now() / 1000,
): Promise<UserClaims | null> {
  const decoded = decode(token);
  if (!decoded) return null;
  const { alg } = decoded.header;
  const signed =
    alg === 'ES256'
      ? await es256Signed(decoded, keys)
      : alg === 'HS256' && keys.legacySecret
        ? await hs256Signed(decoded, keys.legacySecret)
        : false;
  if (!signed || !isUserClaims(decoded.claims, nowSeconds)) return null;
  return decoded.claims as UserClaims;
}
