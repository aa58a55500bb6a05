/**
 * The SQL a database is built from, in order: what the hosted platform provides, the project's
 * migrations, and the demo seed when asked for.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface SqlFile {
  kind: 'bootstrap' | 'migration' | 'seed';
  name: string;
  sql: string;
  checksum: string;
}

function sqlFile(kind: SqlFile['kind'], name: string, sql: string): SqlFile {
  return { kind, name, sql, checksum: createHash('sha256').update(sql).digest('hex') };
}

export interface SqlSourceOptions {
  migrationsDir: string;
  /** Unset: no seed. */
  seedFile?: string;
}

/**
 * The stand-in's own SQL, in run order: what the platform provides, then what the REST layer
 * relies on. A file added here later still reaches a kept database, which applies it as new.
 */
const BOOTSTRAP_FILES = ['bootstrap.sql', 'answer_bounds.sql'];

export async function readSqlSources(options: SqlSourceOptions): Promise<SqlFile[]> {
  const files: SqlFile[] = [];
  for (const name of BOOTSTRAP_FILES) {
    const sql = await readFile(join(import.meta.dirname, '../sql', name), 'utf8');
    files.push(sqlFile('bootstrap', name, sql));
  }
  if (existsSync(options.migrationsDir)) {
    const names = (await readdir(options.migrationsDir)).filter((name) => name.endsWith('.sql'));
    // Migration names start with their timestamp or sequence number, so name order is run order.
    for (const name of names.sort()) {
      files.push(
        sqlFile('migration', name, await readFile(join(options.migrationsDir, name), 'utf8')),
      );
    }
  }
  if (options.seedFile && existsSync(options.seedFile)) {
    files.push(sqlFile('seed', 'seed.sql', await readFile(options.seedFile, 'utf8')));
  }
  return files;
}

/** One digest over everything a fresh database would be built from. */
export function sourcesDigest(files: SqlFile[], engineVersion: string): string {
  const hash = createHash('sha256').update(engineVersion);
  for (const file of files) hash.update(`\0${file.kind}\0${file.name}\0${file.checksum}`);
  return hash.digest('hex').slice(0, 24);
}
