/**
 * The project's keys, as a current hosted project holds them: opaque publishable and secret API
 * keys that the gateway maps to the `anon` and `service_role` roles, an ES256 key that signs user
 * access tokens (published as a JWKS), and, unless switched off as a migrated project would, the
 * legacy kind: `anon` / `service_role` JWTs and tokens signed HS256 with the shared secret.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import {
  decodeJwt,
  hasHs256Signature,
  JwtError,
  signJwt,
  unexpiredClaims,
  type DecodedJwt,
  type JwtClaims,
} from './jwt';
import { deriveSigningKey, type PublicJwk, type SigningKey } from './signingKey';

export type KeyRole = 'anon' | 'service_role';

// Fixed dates keep the legacy keys identical across restarts, so a built client keeps working.
const LEGACY_KEY_ISSUED_AT = 1735689600; // 2025-01-01
const LEGACY_KEY_EXPIRES_AT = 2051222400; // 2035-01-01

export const PUBLISHABLE_PREFIX = 'sb_publishable_';
export const SECRET_PREFIX = 'sb_secret_';

/** Whether a text is in the form of an opaque API key rather than a JWT. */
export function isOpaqueKey(text: string): boolean {
  return text.startsWith(PUBLISHABLE_PREFIX) || text.startsWith(SECRET_PREFIX);
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function nowSeconds(): number {
  return Date.now() / 1000;
}

export class ProjectKeys {
  readonly publishableKey: string;
  readonly secretKey: string;
  /** The legacy JWT keys; absent when the legacy kind is off. */
  readonly anonKey: string | undefined;
  readonly serviceRoleKey: string | undefined;
  private readonly signingKey: SigningKey;

  constructor(
    private readonly secret: string,
    readonly legacyKeys: boolean,
  ) {
    // Derived one way from the secret: stable across restarts, and they reveal nothing of it.
    const derived = (label: string) =>
      createHmac('sha256', secret).update(label).digest('base64url').slice(0, 32);
    this.publishableKey = `${PUBLISHABLE_PREFIX}${derived('publishable-key')}`;
    this.secretKey = `${SECRET_PREFIX}${derived('secret-key')}`;
    this.signingKey = deriveSigningKey(secret);
    const legacyKey = (role: KeyRole) =>
      signJwt(
        { iss: 'supabase-local', role, iat: LEGACY_KEY_ISSUED_AT, exp: LEGACY_KEY_EXPIRES_AT },
        secret,
      );
    this.anonKey = legacyKeys ? legacyKey('anon') : undefined;
    this.serviceRoleKey = legacyKeys ? legacyKey('service_role') : undefined;
  }

  /** What `/auth/v1/.well-known/jwks.json` serves. */
  get jwks(): { keys: PublicJwk[] } {
    return { keys: [this.signingKey.publicJwk] };
  }

  signAccessToken(claims: JwtClaims): string {
    return this.signingKey.sign(claims);
  }

  /** The role an API key stands for; none for anything that is not a key of this project. */
  roleOfKey(key: string): KeyRole | undefined {
    if (sameText(key, this.publishableKey)) return 'anon';
    if (sameText(key, this.secretKey)) return 'service_role';
    if (!this.legacyKeys || isOpaqueKey(key)) return undefined;
    try {
      const { role } = this.verifyToken(key);
      return role === 'anon' || role === 'service_role' ? role : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The claims of a token this project signed. The algorithm is the verifier's choice, never the
   * token's: ES256 under this project's key id, HS256 only while the legacy kind is on.
   */
  verifyToken(token: string, now = nowSeconds()): JwtClaims {
    const decoded = decodeJwt(token);
    if (!this.hasValidSignature(decoded)) {
      throw new JwtError('signature', 'JWT cryptographic operation failed');
    }
    return unexpiredClaims(decoded, now);
  }

  private hasValidSignature(decoded: DecodedJwt): boolean {
    const { alg, kid } = decoded.header;
    if (alg === 'ES256') return kid === this.signingKey.kid && this.signingKey.signed(decoded);
    if (alg === 'HS256' && this.legacyKeys) return hasHs256Signature(decoded, this.secret);
    return false;
  }
}
