import { jsonResponse, type ApiResponse } from '../http/response';
import { isPgError } from '../db/database';

/** An error in PostgREST's shape: the body is always {code, details, hint, message}. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = 'RestError';
  }

  body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', message, details);

/** A select the stand-in will not plan: too many embeds or columns for one request. */
export const tooWideSelect = (message: string) =>
  new RestError(
    400,
    'PGRST100',
    message,
    null,
    'Read the related rows in separate requests, and name the columns you need',
  );

export const invalidBody = (message: string) => new RestError(400, 'PGRST102', message);

export const unknownTable = (schema: string, table: string) =>
  new RestError(
    404,
    'PGRST205',
    `Could not find the table '${schema}.${table}' in the schema cache`,
  );

export const unknownColumn = (table: string, column: string) =>
  new RestError(400, '42703', `column ${table}.${column} does not exist`);

export const unknownPayloadColumn = (table: string, column: string) =>
  new RestError(
    400,
    'PGRST204',
    `Could not find the '${column}' column of '${table}' in the schema cache`,
  );

export const singularError = (rows: number) =>
  new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );

/** PostgREST's status for a PostgreSQL error class. */
function statusOfSqlState(code: string, anonymous: boolean): number {
  if (code === '42501') return anonymous ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001' || code === '21000') return 400;
  if (code === '42P17') return 500;
  const family = code.slice(0, 2);
  if (family === '08' || family === '53') return 503;
  if (family === '0L' || family === '0P' || family === '28') return 403;
  if (
    [
      '09',
      '25',
      '2D',
      '38',
      '39',
      '3B',
      '40',
      '54',
      '55',
      '57',
      '58',
      'F0',
      'HV',
      'P0',
      'XX',
    ].includes(family)
  ) {
    return 500;
  }
  return 400;
}

/** Turns what the database raised into the response PostgREST would give. */
export function toRestError(error: unknown, anonymous: boolean): RestError {
  if (error instanceof RestError) return error;
  if (isPgError(error)) {
    return new RestError(
      statusOfSqlState(error.code ?? 'XX000', anonymous),
      error.code ?? 'XX000',
      error.message,
      error.detail ?? null,
      error.hint ?? null,
    );
  }
  return new RestError(500, 'PGRST000', error instanceof Error ? error.message : String(error));
}

/**
 * The answer to a request that raised `error`: PostgREST's error shape, and a server failure
 * logged under `label`.
 */
export function restErrorResponse(error: unknown, anonymous: boolean, label: string): ApiResponse {
  const restError = toRestError(error, anonymous);
  if (restError.status >= 500) console.error(`${label}:`, error);
  return jsonResponse(restError.status, restError.body());
}
