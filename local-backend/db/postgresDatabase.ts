import pg from 'pg';
import type { Database, Queryable, QueryResult } from './database';
import { SEARCH_PATH } from './searchPath';

function wrap(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<Row>(sql: string, params: (string | null)[] = []): Promise<QueryResult<Row>> {
      const result = await client.query(sql, params);
      return { rows: result.rows as Row[], rowCount: result.rowCount ?? result.rows.length };
    },
    async exec(sql: string): Promise<void> {
      // Without parameters node-postgres uses the simple protocol, which runs several statements.
      await client.query(sql);
    },
  };
}

export async function openPostgres(connectionString: string): Promise<Database> {
  // The path is a start-up parameter of every connection, so it holds before any query runs.
  const options = `-c search_path=${SEARCH_PATH.replace(/\s/g, '')}`;
  const pool = new pg.Pool({ connectionString, max: 20, options });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', (error) => console.error('database connection error:', error.message));
  // A connection lost while in use (the server ended it, or a driver failure) also fails the
  // query that waits on it; without a listener of its own it would end the process instead.
  pool.on('connect', (client) =>
    client.on('error', (error) => console.error('database connection lost:', error.message)),
  );
  await pool.query('SELECT 1');
  const top = wrap(pool);
  return {
    kind: 'postgres',
    query: top.query,
    exec: top.exec,
    async transaction(callback) {
      const client = await pool.connect();
      let result: Awaited<ReturnType<typeof callback>>;
      try {
        await client.query('BEGIN');
        result = await callback(wrap(client));
        await client.query('COMMIT');
      } catch (error) {
        // A client that cannot even roll back is broken: the pool drops it instead of reusing it.
        const broken = await client.query('ROLLBACK').then(
          () => undefined,
          (rollbackError: unknown) => rollbackError as Error,
        );
        client.release(broken);
        throw error;
      }
      client.release();
      return result;
    },
    close: () => pool.end(),
  };
}
