/**
 * The one interface the server needs from a database, so PGlite and a PostgreSQL server run
 * exactly the same SQL. Parameters are always texts (or null); the SQL casts them.
 */
export interface QueryResult<Row> {
  rows: Row[];
  rowCount: number;
}

export interface Queryable {
  query<Row = Record<string, unknown>>(
    sql: string,
    params?: (string | null)[],
  ): Promise<QueryResult<Row>>;
  /** Several statements in one text, no parameters (migrations, seed). */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs the callback in one transaction; a throw rolls it back. */
  transaction<T>(callback: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The fields PostgreSQL reports with an error; both drivers use these names. */
export interface PgErrorFields {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isPgError(error: unknown): error is Error & PgErrorFields {
  const code: unknown = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
}

/** Reads the single JSON text column that a query built with `json_agg(...)::text` gives. */
export async function queryJson<T>(
  db: Queryable,
  sql: string,
  params: (string | null)[] = [],
): Promise<T> {
  const { rows } = await db.query<{ json: string | null }>(sql, params);
  return JSON.parse(rows[0]?.json ?? 'null') as T;
}
