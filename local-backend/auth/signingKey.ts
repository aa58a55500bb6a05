/**
 * The stack's asymmetric signing key for user access tokens: ES256 (ECDSA on P-256 with SHA-256),
 * its public half published as a JWKS. The private key is derived from the stack's secret, so it
 * stays the same across restarts and tokens handed out before a restart keep verifying.
 */
import {
  createECDH,
  createHash,
  createHmac,
  createPrivateKey,
  createPublicKey,
  sign,
  verify,
  type JsonWebKey,
  type KeyObject,
} from 'node:crypto';
import { encodeJwt, type DecodedJwt, type JwtClaims } from './jwt';

/** The order of the P-256 group: a private key is a number in [1, n - 1]. */
const P256_ORDER = BigInt('0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551');

export interface PublicJwk extends JsonWebKey {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
  kid: string;
  alg: 'ES256';
  use: 'sig';
  key_ops: ['verify'];
}

export interface SigningKey {
  kid: string;
  publicJwk: PublicJwk;
  sign(claims: JwtClaims): string;
  /** Whether the token carries a valid signature of this key (its header is not consulted). */
  signed(decoded: DecodedJwt): boolean;
}

function privateScalar(secret: string): Buffer {
  for (let counter = 0; ; counter += 1) {
    const candidate = createHmac('sha256', secret).update(`es256-signing-key:${counter}`).digest();
    const value = BigInt(`0x${candidate.toString('hex')}`);
    if (value > 0n && value < P256_ORDER) return candidate;
  }
}

/** RFC 7638: the key id is the SHA-256 of the key's required members in lexical order. */
function thumbprint(x: string, y: string): string {
  return createHash('sha256')
    .update(JSON.stringify({ crv: 'P-256', kty: 'EC', x, y }))
    .digest('base64url');
}

export function deriveSigningKey(secret: string): SigningKey {
  const d = privateScalar(secret);
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(d);
  const point = ecdh.getPublicKey(); // 0x04 || x || y
  const x = point.subarray(1, 33).toString('base64url');
  const y = point.subarray(33, 65).toString('base64url');
  const privateKey: KeyObject = createPrivateKey({
    key: { kty: 'EC', crv: 'P-256', d: d.toString('base64url'), x, y },
    format: 'jwk',
  });
  const publicKey = createPublicKey(privateKey);
  const kid = thumbprint(x, y);
  return {
    kid,
    publicJwk: {
      kty: 'EC',
      crv: 'P-256',
      x,
      y,
      kid,
      alg: 'ES256',
      use: 'sig',
      key_ops: ['verify'],
    },
    sign: (claims) =>
      encodeJwt({ alg: 'ES256', typ: 'JWT', kid }, claims, (input) =>
        // JWS carries the raw r || s pair, not the DER form Node uses by default.
        sign('sha256', Buffer.from(input), { key: privateKey, dsaEncoding: 'ieee-p1363' }),
      ),
    signed: (decoded) =>
      decoded.signature.length === 64 &&
      verify(
        'sha256',
        Buffer.from(decoded.signingInput),
        { key: publicKey, dsaEncoding: 'ieee-p1363' },
        decoded.signature,
      ),
  };
}
