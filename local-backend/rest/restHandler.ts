/** `/rest/v1/<table>`: the PostgREST subset that supabase-js sends. */
import type { IncomingHttpHeaders } from 'node:http';
import type { Database, Queryable } from '../db/database';
import type { RequestAuth } from '../http/requestAuth';
import { JSON_TYPE, jsonResponse, type ApiResponse } from '../http/response';
import { readInsertPayload, readPatchPayload, parseColumnsParam } from './payload';
import {
  appliedPreferences,
  checkProfile,
  readPreferences,
  wantsSingular,
  type Preferences,
} from './preferences';
import { parseQueryLevels } from './queryLevels';
import { withRangeHeader } from './rangeHeader';
import {
  RestError,
  parseError,
  restErrorResponse,
  singularError,
  unknownColumn,
} from './restError';
import { DEFAULT_REST_LIMITS, responseTooLarge, type RestLimits } from './restLimits';
import { refuseUnreadableTables } from './readPrivileges';
import { runAsRole } from './runAsRole';
import type { SchemaCacheStore } from './schemaCacheStore';
import { parseSelect } from './selectParser';
import {
  countStatement,
  deleteStatement,
  insertStatement,
  readStatement,
  updateStatement,
  type Statement,
  type Target,
} from './statements';

export interface RestRequest {
  method: string;
  table: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  auth: RequestAuth;
}

interface Outcome {
  body: string | null;
  rows: number;
  total?: number;
}

const SINGULAR_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

/** Who runs a statement: the exposed schema and whether the caller is signed out. */
interface Runner {
  schema: string;
  anonymous: boolean;
  limits: RestLimits;
}

async function run(tx: Queryable, statement: Statement, runner: Runner): Promise<Outcome> {
  const { limits } = runner;
  if (statement.embedsFrom) {
    await refuseUnreadableTables(tx, runner.schema, statement.embedsFrom, runner.anonymous);
  }
  const result = await tx.query<{ body: string | null; size: number; n: number }>(
    statement.sql,
    statement.params,
  );
  if (!statement.returnsBody) return { body: null, rows: result.rowCount };
  const row = result.rows[0];
  if (row.body === null) throw responseTooLarge(row.size, limits.maxResponseBytes);
  return { body: row.body, rows: row.n };
}

function firstRow(body: string): string {
  return JSON.stringify((JSON.parse(body) as unknown[])[0]);
}

export class RestHandler {
  constructor(
    private readonly db: Database,
    private readonly schema: SchemaCacheStore,
    private readonly limits: RestLimits = DEFAULT_REST_LIMITS,
  ) {}

  async handle(request: RestRequest): Promise<ApiResponse> {
    try {
      return await this.dispatch(request);
    } catch (error) {
      return restErrorResponse(error, request.auth.role === 'anon', 'rest');
    }
  }

  private async dispatch(request: RestRequest): Promise<ApiResponse> {
    const { method, headers, query } = request;
    if (!['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'].includes(method)) {
      return jsonResponse(
        405,
        new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`).body(),
      );
    }
    checkProfile(method, headers);
    const singular = wantsSingular(headers);
    const preferences = readPreferences(headers);
    const cache = await this.schema.lookup(request.table);
    const target: Target = {
      cache,
      levels: parseQueryLevels(query),
      table: request.table,
      select: parseSelect(query.get('select')),
      maxBodyBytes: this.limits.maxResponseBytes,
      maxRows: this.limits.maxRows,
      maxAnswerRows: this.limits.maxAnswerRows,
    };
    if (method === 'GET' || method === 'HEAD') {
      const range = headers.range;
      const levels = withRangeHeader(target.levels, Array.isArray(range) ? range[0] : range);
      return this.read(request, { ...target, levels }, preferences, singular);
    }
    if (method !== 'POST' && this.hasPaging(target)) {
      throw parseError('limit and offset are not supported on PATCH and DELETE');
    }
    const statement = this.writeStatement(request, target, preferences);
    const outcome = statement
      ? await this.runAsCaller(request, async (tx) => {
          const result = await run(tx, statement, this.runner(target, request));
          // Throwing rolls the change back, as PostgREST does for a failed singular write.
          if (singular && result.rows !== 1) throw singularError(result.rows);
          return result;
        })
      : { body: '[]', rows: 0 };
    if (!statement && singular) throw singularError(0);
    return this.writeResponse(method, outcome, preferences, singular);
  }

  private runAsCaller<T>(request: RestRequest, work: (tx: Queryable) => Promise<T>): Promise<T> {
    return runAsRole(this.db, request.auth, request, this.limits.statementTimeoutMs, work);
  }

  private runner(target: Target, request: RestRequest): Runner {
    const anonymous = request.auth.role === 'anon';
    return { schema: target.cache.schema, anonymous, limits: this.limits };
  }

  private hasPaging(target: Target): boolean {
    const root = target.levels.get('');
    return root?.limit !== undefined || root?.offset !== undefined;
  }

  private async read(
    request: RestRequest,
    target: Target,
    preferences: Preferences,
    singular: boolean,
  ): Promise<ApiResponse> {
    const statement = readStatement(target);
    const counter = preferences.count ? countStatement(target) : undefined;
    const outcome = await this.runAsCaller(request, async (tx) => {
      const result = await run(tx, statement, this.runner(target, request));
      if (counter) {
        const { rows } = await tx.query<{ total: number }>(counter.sql, counter.params);
        result.total = rows[0].total;
      }
      return result;
    });
    if (singular && outcome.rows !== 1) throw singularError(outcome.rows);
    const offset = target.levels.get('')?.offset ?? 0;
    const total = outcome.total;
    if (total !== undefined && offset > total) {
      throw new RestError(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        `An offset of ${offset} was requested, but there are only ${total} rows.`,
      );
    }
    const range = outcome.rows > 0 ? `${offset}-${offset + outcome.rows - 1}` : '*';
    const partial = total !== undefined && outcome.rows < total && !singular;
    const body = singular ? firstRow(outcome.body ?? '[]') : (outcome.body ?? '[]');
    return {
      status: partial ? 206 : 200,
      headers: {
        'Content-Type': singular ? SINGULAR_TYPE : JSON_TYPE,
        'Content-Range': `${range}/${total ?? '*'}`,
        ...(preferences.count ? { 'Preference-Applied': 'count=exact' } : {}),
      },
      body: request.method === 'HEAD' ? undefined : body,
    };
  }

  /** The statement of a write, or undefined when there is nothing to change. */
  private writeStatement(
    request: RestRequest,
    target: Target,
    preferences: Preferences,
  ): Statement | undefined {
    const { method, query, body } = request;
    const representation = preferences.representation;
    if (method === 'POST') {
      const payload = readInsertPayload(body, query.get('columns'));
      if (payload.rows.length === 0) return undefined;
      return insertStatement(target, {
        ...payload,
        conflict: preferences.resolution
          ? {
              columns: this.conflictColumns(target, query.get('on_conflict')),
              resolution: preferences.resolution,
            }
          : undefined,
        representation,
        missingDefault: preferences.missingDefault,
      });
    }
    // A hosted project refuses unfiltered changes of a whole table (the safeupdate extension).
    if (!target.levels.get('')?.filters.length) {
      throw new RestError(
        400,
        '21000',
        `${method === 'PATCH' ? 'UPDATE' : 'DELETE'} requires a WHERE clause`,
      );
    }
    if (method === 'DELETE') return deleteStatement(target, representation);
    const patch = readPatchPayload(body);
    if (Object.keys(patch).length === 0) return undefined;
    return updateStatement(target, patch, representation);
  }

  private conflictColumns(target: Target, onConflict: string | null): string[] {
    const relation = target.cache.relations.get(target.table);
    const columns = onConflict ? parseColumnsParam(onConflict) : (relation?.primaryKey ?? []);
    if (columns.length === 0)
      throw parseError(`"${target.table}" has no primary key; name on_conflict columns`);
    for (const column of columns) {
      if (!relation?.columns.has(column)) throw unknownColumn(target.table, column);
    }
    return columns;
  }

  private writeResponse(
    method: string,
    outcome: Outcome,
    preferences: Preferences,
    singular: boolean,
  ): ApiResponse {
    const headers: Record<string, string> = {
      'Content-Range':
        method === 'PATCH' && outcome.rows > 0
          ? `0-${outcome.rows - 1}/${preferences.count ? outcome.rows : '*'}`
          : `*/${preferences.count ? outcome.rows : '*'}`,
    };
    const applied = appliedPreferences(preferences);
    if (applied) headers['Preference-Applied'] = applied;
    if (!preferences.representation) {
      return { status: method === 'POST' ? 201 : 204, headers };
    }
    headers['Content-Type'] = singular ? SINGULAR_TYPE : JSON_TYPE;
    return {
      status: method === 'POST' ? 201 : 200,
      headers,
      body: singular ? firstRow(outcome.body ?? '[]') : (outcome.body ?? '[]'),
    };
  }
}
