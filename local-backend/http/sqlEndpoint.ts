/**
 * `POST /_local/sql`: SQL as the database owner, for test set-up only. It exists only when the
 * backend is started with it switched on (the test runs do), and even then needs the
 * service-role key. `npm start` and `npm run backend` never offer it.
 */
import type { Database } from '../db/database';
import type { RequestAuth } from './requestAuth';
import { jsonResponse, type ApiResponse } from './response';

interface SqlRequest {
  sql: string;
  params?: (string | null)[];
  /** Several statements without parameters and without results. */
  multi?: boolean;
}

function isSqlRequest(value: unknown): value is SqlRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { sql, params, multi } = value as Record<string, unknown>;
  return (
    typeof sql === 'string' &&
    (params === undefined ||
      (Array.isArray(params) && params.every((p) => p === null || typeof p === 'string'))) &&
    (multi === undefined || typeof multi === 'boolean')
  );
}

function jsonSafe(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

export class SqlEndpoint {
  constructor(
    private readonly db: Database,
    private readonly afterChange: () => Promise<unknown>,
  ) {}

  async handle(auth: RequestAuth, body: Buffer): Promise<ApiResponse> {
    if (auth.role !== 'service_role')
      return jsonResponse(403, { message: 'service_role key required' });
    let request: unknown;
    try {
      request = JSON.parse(body.toString('utf8'));
    } catch {
      request = undefined;
    }
    if (!isSqlRequest(request)) {
      return jsonResponse(400, {
        message: 'expected {"sql": text, "params"?: (text|null)[], "multi"?: boolean}',
      });
    }
    try {
      const rows = await this.db.transaction(async (tx) => {
        if (request.multi) {
          await tx.exec(request.sql);
          return [];
        }
        return (await tx.query(request.sql, request.params ?? [])).rows;
      });
      // Schema changes come through the multi-statement form (DDL); refresh what the API knows.
      if (request.multi) await this.afterChange();
      return {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rows }, jsonSafe),
      };
    } catch (error) {
      const { code, message, detail } = error as {
        code?: string;
        message?: string;
        detail?: string;
      };
      return jsonResponse(400, { code, message, details: detail ?? null });
    }
  }
}
