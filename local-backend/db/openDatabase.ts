import { existsSync, mkdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { applySqlSources } from './applySqlSources';
import type { Database } from './database';
import { lockFolder } from './folderLock';
import { openPglite } from './pgliteDatabase';
import { openPostgres } from './postgresDatabase';
import { readSqlSources, sourcesDigest, type SqlSourceOptions } from './sqlSources';
import { readTemplate, writeTemplate } from './templateCache';

export interface DatabaseOptions extends SqlSourceOptions {
  /** A PostgreSQL server; unset: PGlite. */
  databaseUrl?: string;
  /** PGlite folder, or "memory". */
  dataDir: string;
  /** Image caching of freshly built PGlite databases (on unless switched off). */
  useTemplates?: boolean;
}

export interface OpenedDatabase {
  db: Database;
  warnings: string[];
}

function pgliteVersion(): string {
  // The package does not export its package.json; it sits one folder above the entry point.
  const entry = createRequire(import.meta.url).resolve('@electric-sql/pglite');
  const manifest = JSON.parse(readFileSync(join(dirname(entry), '..', 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/**
 * A start killed early can leave PGlite's `postmaster.pid` empty, and PGlite then refuses the
 * folder for good. Called while holding the folder lock, so no live process of ours wrote it.
 */
function clearEmptyPidFile(dataDir: string): void {
  const pidFile = join(dataDir, 'postmaster.pid');
  if (existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim() === '') {
    rmSync(pidFile);
  }
}

/** Opens the database and brings it up to date with bootstrap, migrations and seed. */
export async function openDatabase(options: DatabaseOptions): Promise<OpenedDatabase> {
  const files = await readSqlSources(options);
  if (options.databaseUrl) {
    const db = await openPostgres(options.databaseUrl);
    return { db, warnings: await applyOrClose(db, files) };
  }
  const inMemory = options.dataDir === 'memory';
  const fresh = inMemory || !existsSync(options.dataDir);
  // PGlite's file system layer cannot mount a symbolic link; and one folder has one lock file
  // whichever path names it.
  const dataDir = fresh ? options.dataDir : realpathSync(options.dataDir);
  // The image holds the schema only: the demo seed writes its rows relative to the moment it
  // runs (today's check-in, a study session in progress), so it is applied afresh at every start.
  const schema = files.filter((file) => file.kind !== 'seed');
  const seed = files.filter((file) => file.kind === 'seed');
  const digest = sourcesDigest(schema, `pglite ${pgliteVersion()} schema`);
  const useTemplates = (options.useTemplates ?? true) && fresh;
  const template = useTemplates ? await readTemplate(digest) : undefined;
  if (!inMemory) mkdirSync(dirname(dataDir), { recursive: true });
  const unlock = inMemory ? () => undefined : lockFolder(dataDir);
  let db: Database & { dump(): Promise<Blob> };
  try {
    if (!fresh) clearEmptyPidFile(dataDir);
    const opened = await openPglite({
      dataDir: inMemory ? undefined : dataDir,
      loadDataDir: template,
    });
    db = { ...opened, close: () => opened.close().finally(unlock) };
  } catch (error) {
    unlock();
    throw error;
  }
  const warnings = await applyOrClose(db, schema);
  if (useTemplates && !template) {
    // Taken before the first request, so the image holds only what the SQL files made.
    await writeTemplate(digest, await db.dump()).catch((error: unknown) =>
      warnings.push(`could not cache the database image: ${String(error)}`),
    );
  }
  warnings.push(...(await applyOrClose(db, seed)));
  return { db, warnings };
}

async function applyOrClose(db: Database, files: Parameters<typeof applySqlSources>[1]) {
  try {
    return await applySqlSources(db, files);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
