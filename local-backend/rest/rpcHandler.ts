/**
 * `/rest/v1/rpc/<function>`: a function of the exposed schema called with named arguments, as
 * PostgREST calls it: POST with a JSON object, or GET with the arguments as query parameters.
 * The function and its argument names are looked up in the catalogue before any SQL is built, and
 * every value is passed as a parameter cast to its declared type; EXECUTE rights and row-level
 * security are PostgreSQL's own, in the caller's role.
 */
import type { Database } from '../db/database';
import { queryJson } from '../db/database';
import type { RequestAuth } from '../http/requestAuth';
import { JSON_TYPE, jsonResponse, type ApiResponse } from '../http/response';
import { invalidBody, RestError, toRestError } from './restError';
import { runAsRole, type RequestInfo } from './runAsRole';
import { EXPOSED_SCHEMA } from './schemaCache';

export interface RpcRequest extends RequestInfo {
  name: string;
  query: URLSearchParams;
  body: Buffer;
  auth: RequestAuth;
}

interface Signature {
  argNames: string[];
  argTypes: string[];
  /** How many of the last arguments have defaults. */
  defaults: number;
  returnsSet: boolean;
}

const SIGNATURES = `
SELECT json_agg(json_build_object(
  'argNames', coalesce(p.proargnames[1:p.pronargs], '{}'),
  'argTypes', (SELECT coalesce(json_agg(format_type(t.oid, NULL) ORDER BY a.ord), '[]')
                 FROM unnest(p.proargtypes::oid[]) WITH ORDINALITY AS a(oid, ord)
                 JOIN pg_type t ON t.oid = a.oid),
  'defaults', p.pronargdefaults,
  'returnsSet', p.proretset))::text AS json
FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
WHERE n.nspname = $1 AND p.proname = $2 AND p.prokind = 'f'`;

const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

function notFound(name: string, args: string[]): RestError {
  return new RestError(
    404,
    'PGRST202',
    `Could not find the function ${EXPOSED_SCHEMA}.${name}(${args.join(', ')}) in the schema cache`,
  );
}

function readArguments(request: RpcRequest): Record<string, unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') {
    return Object.fromEntries(request.query.entries());
  }
  const text = request.body.toString('utf8').trim();
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalidBody('Empty or invalid json');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw invalidBody('The arguments of a function call are a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/** The overload whose arguments are exactly the ones given, those with defaults optional. */
function matching(signatures: Signature[], given: string[]): Signature | undefined {
  return signatures.find((signature) => {
    const required = signature.argNames.slice(0, signature.argNames.length - signature.defaults);
    return (
      given.every((name) => signature.argNames.includes(name)) &&
      required.every((name) => given.includes(name))
    );
  });
}

function asParameter(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class RpcHandler {
  constructor(
    private readonly db: Database,
    private readonly statementTimeoutMs: number,
  ) {}

  async handle(request: RpcRequest): Promise<ApiResponse> {
    try {
      return await this.call(request);
    } catch (error) {
      const restError = toRestError(error, request.auth.role === 'anon');
      if (restError.status >= 500) console.error('rpc:', error);
      return jsonResponse(restError.status, restError.body());
    }
  }

  private async call(request: RpcRequest): Promise<ApiResponse> {
    if (!['GET', 'HEAD', 'POST'].includes(request.method)) {
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
    }
    const args = readArguments(request);
    const given = Object.keys(args);
    const signatures =
      (await queryJson<Signature[] | null>(this.db, SIGNATURES, [EXPOSED_SCHEMA, request.name])) ??
      [];
    const signature = matching(signatures, given);
    if (!signature) throw notFound(request.name, given);
    if (signature.returnsSet) {
      throw new RestError(400, 'PGRST100', 'Set-returning functions are not served here');
    }
    const named = given.map((name, index) => {
      const type = signature.argTypes[signature.argNames.indexOf(name)];
      return `${quoteIdent(name)} => $${index + 1}::${type}`;
    });
    const sql = `SELECT to_jsonb(${quoteIdent(EXPOSED_SCHEMA)}.${quoteIdent(request.name)}(${named.join(', ')}))::text AS json`;
    const body = await runAsRole(this.db, request.auth, request, this.statementTimeoutMs, (tx) =>
      tx.query<{ json: string | null }>(
        sql,
        given.map((name) => asParameter(args[name])),
      ),
    );
    return {
      status: 200,
      headers: { 'Content-Type': JSON_TYPE },
      body: request.method === 'HEAD' ? undefined : (body.rows[0]?.json ?? 'null'),
    };
  }
}
