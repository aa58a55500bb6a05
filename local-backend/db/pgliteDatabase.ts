import { PGlite, type Transaction } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import type { Database, Queryable, QueryResult } from './database';
import { SEARCH_PATH } from './searchPath';

const TEXT_OID = 25;

type PgliteRunner = Pick<PGlite | Transaction, 'query' | 'exec'>;

function wrap(runner: PgliteRunner): Queryable {
  return {
    async query<Row>(sql: string, params: (string | null)[] = []): Promise<QueryResult<Row>> {
      // Every parameter is declared text so PGlite never re-serialises a value by a guessed type
      // (a text "false" sent to a boolean parameter would otherwise become true).
      const result = await runner.query<Row>(sql, params, {
        paramTypes: params.map(() => TEXT_OID),
      });
      return {
        rows: result.rows,
        rowCount: result.rowCount ?? result.affectedRows ?? result.rows.length,
      };
    },
    async exec(sql: string): Promise<void> {
      await runner.exec(sql);
    },
  };
}

export interface PgliteOptions {
  /** A folder, or undefined for memory. */
  dataDir?: string;
  /** A data folder image to start from (see templateCache). */
  loadDataDir?: Blob;
}

export interface PgliteDatabase extends Database {
  dump(): Promise<Blob>;
}

export async function openPglite(options: PgliteOptions): Promise<PgliteDatabase> {
  const pg = await PGlite.create({
    dataDir: options.dataDir,
    loadDataDir: options.loadDataDir,
    extensions: { pgcrypto, uuid_ossp },
  });
  // PGlite runs one session that does not read per-database settings: set the path here.
  await pg.exec(`SET search_path TO ${SEARCH_PATH}`);
  const top = wrap(pg);
  return {
    kind: 'pglite',
    query: top.query,
    exec: top.exec,
    transaction: (callback) => pg.transaction((tx) => callback(wrap(tx))),
    dump: () => pg.dumpDataDir('gzip'),
    close: () => pg.close(),
  };
}
