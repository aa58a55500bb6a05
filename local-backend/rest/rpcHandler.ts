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
import { JSON_TYPE, type ApiResponse } from '../http/response';
import { checkProfile } from './preferences';
import { invalidBody, RestError, restErrorResponse } from './restError';
import { runAsRole, type RequestInfo } from './runAsRole';
import { EXPOSED_SCHEMA } from './schemaCache';

export interface RpcRequest extends RequestInfo {
  name: string;
  query: URLSearchParams;
  body: Buffer;
  auth: RequestAuth;
}

interface Signature {
  /** The input arguments' names, in order; empty names where the function leaves one unnamed. */
  argNames: string[];
  argTypes: string[];
  /** How many of the last arguments have defaults. */
  defaults: number;
  returnsSet: boolean;
  returnsVoid: boolean;
  /** `v`olatile, `s`table or `i`mmutable: only a volatile function may write. */
  volatility: 'v' | 's' | 'i';
}

const SIGNATURES = `
SELECT json_agg(json_build_object(
  'argNames', (SELECT coalesce(json_agg(coalesce(a.name, '') ORDER BY a.ord), '[]')
                 FROM unnest(p.proargnames, p.proargmodes) WITH ORDINALITY AS a(name, mode, ord)
                WHERE coalesce(a.mode, 'i') IN ('i', 'b', 'v')),
  'argTypes', (SELECT coalesce(json_agg(format_type(t.oid, NULL) ORDER BY a.ord), '[]')
                 FROM unnest(p.proargtypes::oid[]) WITH ORDINALITY AS a(oid, ord)
                 JOIN pg_type t ON t.oid = a.oid),
  'defaults', p.pronargdefaults,
  'returnsSet', p.proretset,
  'returnsVoid', p.prorettype = 'pg_catalog.void'::regtype,
  'volatility', p.provolatile))::text AS json
FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
WHERE n.nspname = $1 AND p.proname = $2 AND p.prokind = 'f'`;

const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** PostgREST's answer when no function of that name takes exactly the arguments given. */
function notFound(name: string, given: string[]): RestError {
  const fn = `${EXPOSED_SCHEMA}.${name}`;
  const names = [...given].sort();
  const listed = names.join(', ');
  const none = names.length === 0;
  const searched = none
    ? ' without parameters'
    : ` with parameter${names.length > 1 ? 's' : ''} ${listed}`;
  return new RestError(
    404,
    'PGRST202',
    `Could not find the function ${fn}${none ? ' without parameters' : `(${listed})`} in the schema cache`,
    `Searched for the function ${fn}${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

function ambiguous(name: string, candidates: Signature[]): RestError {
  const listed = candidates.map(
    (signature) =>
      `${EXPOSED_SCHEMA}.${name}(${signature.argNames.map((arg, i) => `${arg} => ${signature.argTypes[i]}`).join(', ')})`,
  );
  return new RestError(
    300,
    'PGRST203',
    `Could not choose the best candidate function between: ${listed.join(', ')}`,
    null,
    'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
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

/**
 * The overloads whose arguments are exactly the ones given, those with defaults optional. A
 * function with an unnamed argument cannot be called by name.
 */
function matching(signatures: Signature[], given: string[]): Signature[] {
  return signatures.filter((signature) => {
    const { argNames } = signature;
    if (argNames.length !== signature.argTypes.length || argNames.includes('')) return false;
    const required = argNames.slice(0, argNames.length - signature.defaults);
    return (
      given.every((name) => argNames.includes(name)) &&
      required.every((name) => given.includes(name))
    );
  });
}

function asParameter(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The statement that calls the function and gives its answer as JSON text. */
function callStatement(name: string, signature: Signature, given: string[]): string {
  const named = given.map((arg, index) => {
    const type = signature.argTypes[signature.argNames.indexOf(arg)];
    return `${quoteIdent(arg)} => $${index + 1}::${type}`;
  });
  const call = `${quoteIdent(EXPOSED_SCHEMA)}.${quoteIdent(name)}(${named.join(', ')})`;
  if (signature.returnsVoid) return `SELECT ${call}, NULL AS json`;
  // A set comes back as one array: the rows as objects, or the values of a set of scalars.
  if (signature.returnsSet) {
    return `SELECT coalesce(jsonb_agg(r), '[]')::text AS json FROM ${call} AS r`;
  }
  return `SELECT to_jsonb(${call})::text AS json`;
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
      return restErrorResponse(error, request.auth.role === 'anon', 'rpc');
    }
  }

  private async call(request: RpcRequest): Promise<ApiResponse> {
    if (!['GET', 'HEAD', 'POST'].includes(request.method)) {
      throw new RestError(405, 'PGRST101', `Cannot use the ${request.method} method on RPC`);
    }
    checkProfile(request.method, request.headers);
    const args = readArguments(request);
    const given = Object.keys(args);
    const signatures =
      (await queryJson<Signature[] | null>(this.db, SIGNATURES, [EXPOSED_SCHEMA, request.name])) ??
      [];
    const candidates = matching(signatures, given);
    if (candidates.length === 0) throw notFound(request.name, given);
    if (candidates.length > 1) throw ambiguous(request.name, candidates);
    const [signature] = candidates;
    // A POST of a stable or immutable function runs read-only, as PostgREST runs it.
    const readOnly = request.method !== 'POST' || signature.volatility !== 'v';
    const result = await runAsRole(
      this.db,
      request.auth,
      { ...request, readOnly },
      this.statementTimeoutMs,
      (tx) =>
        tx.query<{ json: string | null }>(
          callStatement(request.name, signature, given),
          given.map((name) => asParameter(args[name])),
        ),
    );
    if (signature.returnsVoid) return { status: 204 };
    return {
      status: 200,
      headers: { 'Content-Type': JSON_TYPE },
      body: request.method === 'HEAD' ? undefined : (result.rows[0]?.json ?? 'null'),
    };
  }
}
