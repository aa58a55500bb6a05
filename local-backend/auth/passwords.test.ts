import { describe, expect, it } from 'vitest';
import type { Queryable } from '../db/database';
import { createPasswordHasher } from './passwords';

/** A database without pgcrypto, as a PostgreSQL server without the contrib package is. */
const withoutPgcrypto: Queryable = {
  query: async <Row>() => ({ rows: [{ available: false }] as Row[], rowCount: 1 }),
  exec: async () => undefined,
};

describe('passwords without pgcrypto', () => {
  it('hashes with scrypt in Node and verifies only the right password', async () => {
    const hasher = await createPasswordHasher(withoutPgcrypto);
    const stored = await hasher.hash('parent1234');
    expect(stored).toMatch(/^\$scrypt\$N=16384,r=8,p=1\$/);
    expect(stored).not.toContain('parent1234');
    expect(await hasher.verify('parent1234', stored)).toBe(true);
    expect(await hasher.verify('parent12345', stored)).toBe(false);
    // A bcrypt hash cannot be checked without pgcrypto: refused, never accepted.
    expect(await hasher.verify('x', '$2a$06$abcdefghijklmnopqrstuu')).toBe(false);
  });
});
