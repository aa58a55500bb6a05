/** The JWT wire form (RFC 7519 compact serialisation), whatever signs it. */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & {
  role?: string;
  sub?: string;
  exp?: number;
  session_id?: string;
};

export interface JwtHeader {
  alg?: unknown;
  kid?: unknown;
  typ?: unknown;
}

export type JwtFailure = 'malformed' | 'signature' | 'expired';

export class JwtError extends Error {
  constructor(
    readonly reason: JwtFailure,
    message: string,
  ) {
    super(message);
    this.name = 'JwtError';
  }
}

export interface DecodedJwt {
  header: JwtHeader;
  claims: JwtClaims;
  /** The signed part: header and payload as sent. */
  signingInput: string;
  signature: Buffer;
}

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

/**
 * The bytes of one part, in strict base64url: its own alphabet without padding, in the one
 * spelling that encodes them. Node's decoder skips what it does not know, so a signature with
 * characters added would otherwise still match.
 */
function decodePart(part: string): Buffer {
  const bytes = Buffer.from(part, 'base64url');
  if (!/^[A-Za-z0-9_-]*$/.test(part) || bytes.toString('base64url') !== part) {
    throw new JwtError('malformed', 'JWT part is not valid base64url');
  }
  return bytes;
}

function decodeJson(part: string): unknown {
  const bytes = decodePart(part);
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new JwtError('malformed', 'JWT part is not valid base64url JSON');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function encodeJwt(
  header: JwtHeader,
  claims: JwtClaims,
  sign: (signingInput: string) => Buffer,
): string {
  const signingInput = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  return `${signingInput}.${sign(signingInput).toString('base64url')}`;
}

/** Splits and parses a token without trusting it: the signature is the caller's to check. */
export function decodeJwt(token: string): DecodedJwt {
  const parts = token.split('.');
  if (parts.length !== 3) {
    throw new JwtError('malformed', `Expected 3 parts in JWT; got ${parts.length}`);
  }
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeJson(headerPart);
  const claims = decodeJson(payloadPart);
  if (!isObject(header)) throw new JwtError('malformed', 'JWT header is not an object');
  if (!isObject(claims)) throw new JwtError('malformed', 'JWT claims are not an object');
  return {
    header,
    claims,
    signingInput: `${headerPart}.${payloadPart}`,
    signature: decodePart(signaturePart),
  };
}

/** Claims of a token whose signature has been checked, unless it has expired. */
export function unexpiredClaims(decoded: DecodedJwt, nowSeconds: number): JwtClaims {
  const { exp } = decoded.claims;
  if (exp !== undefined && (typeof exp !== 'number' || exp <= nowSeconds)) {
    throw new JwtError('expired', 'JWT expired');
  }
  return decoded.claims;
}

function hmac(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/** A token in the legacy form: HS256 with the project's shared secret. */
export function signJwt(claims: JwtClaims, secret: string): string {
  return encodeJwt({ alg: 'HS256', typ: 'JWT' }, claims, (input) => hmac(secret, input));
}

export function hasHs256Signature(decoded: DecodedJwt, secret: string): boolean {
  const expected = hmac(secret, decoded.signingInput);
  return (
    decoded.signature.length === expected.length && timingSafeEqual(decoded.signature, expected)
  );
}
