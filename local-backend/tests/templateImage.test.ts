/**
 * The cached database image never carries rows the seed writes relative to the moment it runs:
 * a demo started on a later day shows that day.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';

const root = await mkdtemp(join(tmpdir(), 'local-backend-image-'));
afterAll(() => rm(root, { recursive: true, force: true }));

it('applies the seed afresh on top of a cached image', async () => {
  const migrationsDir = join(root, 'migrations');
  await mkdir(migrationsDir);
  const table = 'seeded';
  await writeFile(join(migrationsDir, '0001_table.sql'), `create table ${table} (at timestamptz);`);
  const seedFile = join(root, 'seed.sql');
  await writeFile(seedFile, `insert into ${table} values (now());`);

  const seededAt = async () => {
    const { db } = await openDatabase({ migrationsDir, seedFile, dataDir: 'memory' });
    try {
      const { rows } = await db.query<{ at: Date }>(`select at from ${table}`);
      return rows.map((row) => new Date(row.at).getTime());
    } finally {
      await db.close();
    }
  };

  const [first] = await seededAt();
  const secondStart = Date.now();
  const second = await seededAt();
  expect(second).toHaveLength(1);
  expect(second[0]).toBeGreaterThanOrEqual(Math.floor(secondStart / 1000) * 1000);
  expect(second[0]).toBeGreaterThan(first);
});
