/**
 * One transaction per request, set up the way PostgREST sets it up: the JWT's role, its claims
 * in `request.jwt.claims`, read-only for reads, and a statement timeout. Row-level security is
 * then PostgreSQL's own. JIT compilation is off as the API roles have it on a hosted project: a
 * request with many subqueries would otherwise compile for tens of seconds, past the reach of
 * the statement timeout.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { Database, Queryable } from '../db/database';
import type { RequestAuth } from '../http/requestAuth';

export interface RequestInfo {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** Where the method alone does not decide it: reads (GET, HEAD) are read-only by default. */
  readOnly?: boolean;
}

export function runAsRole<T>(
  db: Database,
  auth: RequestAuth,
  request: RequestInfo,
  statementTimeoutMs: number,
  work: (tx: Queryable) => Promise<T>,
): Promise<T> {
  const readOnly = request.readOnly ?? (request.method === 'GET' || request.method === 'HEAD');
  return db.transaction(async (tx) => {
    await tx.query(
      `SELECT set_config('role', $1, true),
              set_config('request.jwt.claims', $2, true),
              set_config('request.method', $3, true),
              set_config('request.path', $4, true),
              set_config('request.headers', $5, true),
              set_config('transaction_read_only', $6, true),
              set_config('statement_timeout', $7, true),
              set_config('jit', 'off', true)`,
      [
        auth.role,
        JSON.stringify(auth.claims),
        request.method,
        request.path,
        JSON.stringify(request.headers),
        readOnly ? 'on' : 'off',
        String(statementTimeoutMs),
      ],
    );
    return work(tx);
  });
}
