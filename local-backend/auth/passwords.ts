/**
 * Password hashes live in `auth.users.encrypted_password` as bcrypt, made by pgcrypto, so seed
 * SQL written with `crypt(password, gen_salt('bf'))` works here and on a hosted project alike.
 * A PostgreSQL server without pgcrypto gets scrypt hashes made in Node instead.
 */
import {
  randomBytes,
  scrypt as scryptCallback,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import type { Queryable } from '../db/database';

const BCRYPT_COST = '10';
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCallback(password, salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string | null): Promise<boolean>;
}

async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const match = /^\$scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([^$]+)\$([^$]+)$/.exec(stored);
  if (!match) return false;
  const expected = Buffer.from(match[5], 'base64');
  const key = await scrypt(password, Buffer.from(match[4], 'base64'), {
    N: Number(match[1]),
    r: Number(match[2]),
    p: Number(match[3]),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export async function createPasswordHasher(db: Queryable): Promise<PasswordHasher> {
  const { rows } = await db.query<{ available: boolean }>(
    `SELECT to_regprocedure('crypt(text,text)') IS NOT NULL AND to_regprocedure('gen_salt(text,integer)') IS NOT NULL AS available`,
  );
  const hasPgcrypto = rows[0]?.available === true;
  return {
    async hash(password) {
      if (hasPgcrypto) {
        const result = await db.query<{ hash: string }>(
          `SELECT crypt($1, gen_salt('bf', $2::int)) AS hash`,
          [password, BCRYPT_COST],
        );
        return result.rows[0].hash;
      }
      const salt = randomBytes(16);
      const key = await scrypt(password, salt, SCRYPT);
      return `$scrypt$N=${SCRYPT.N},r=${SCRYPT.r},p=${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
    },
    async verify(password, stored) {
      if (!stored) return false;
      if (stored.startsWith('$scrypt$')) return verifyScrypt(password, stored);
      if (!hasPgcrypto || !stored.startsWith('$2')) return false;
      const result = await db.query<{ ok: boolean }>('SELECT crypt($1, $2) = $2 AS ok', [
        password,
        stored,
      ]);
      return result.rows[0]?.ok === true;
    },
  };
}
