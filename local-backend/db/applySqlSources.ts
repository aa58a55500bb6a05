import type { Database } from './database';
import { isPgError } from './database';
import type { SqlFile } from './sqlSources';

const TRACKING = `
CREATE SCHEMA IF NOT EXISTS local_backend;
CREATE TABLE IF NOT EXISTS local_backend.applied_sql (
  kind text NOT NULL,
  name text NOT NULL,
  checksum text NOT NULL,
  applied_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (kind, name)
);`;

export class SqlSourceError extends Error {
  constructor(file: SqlFile, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    const where = isPgError(cause) && cause.hint ? ` (hint: ${cause.hint})` : '';
    super(`${file.kind} ${file.name} failed: ${reason}${where}`, { cause });
    this.name = 'SqlSourceError';
  }
}

/**
 * Applies every file that this database has not seen yet, each in its own transaction together
 * with its tracking row, so a failed file leaves nothing half-applied. Returns warnings for
 * files that changed after they were applied (a kept data folder does not pick those up).
 */
export async function applySqlSources(db: Database, files: SqlFile[]): Promise<string[]> {
  await db.exec(TRACKING);
  const { rows } = await db.query<{ kind: string; name: string; checksum: string }>(
    'SELECT kind, name, checksum FROM local_backend.applied_sql',
  );
  const applied = new Map(rows.map((row) => [`${row.kind}/${row.name}`, row.checksum]));
  const warnings: string[] = [];
  for (const file of files) {
    const seen = applied.get(`${file.kind}/${file.name}`);
    if (seen !== undefined) {
      if (seen !== file.checksum && file.kind !== 'seed') {
        warnings.push(
          `${file.kind} ${file.name} changed after it was applied to this database; ` +
            'remove the data folder (or use BACKEND_DATA_DIR=memory) to rebuild it',
        );
      }
      continue;
    }
    try {
      await db.transaction(async (tx) => {
        await tx.exec(file.sql);
        await tx.query(
          `INSERT INTO local_backend.applied_sql (kind, name, checksum) VALUES ($1, $2, $3)
           ON CONFLICT (kind, name) DO UPDATE SET checksum = EXCLUDED.checksum, applied_at = now()`,
          [file.kind, file.name, file.checksum],
        );
      });
    } catch (error) {
      throw new SqlSourceError(file, error);
    }
  }
  return warnings;
}
