/** The JSON body of a write, checked for shape before any SQL is built. */
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../http/jsonDepth';
import { invalidBody } from './restError';

export type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(body: Buffer): unknown {
  const text = body.toString('utf8');
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw invalidBody(`JSON nested more than ${MAX_JSON_DEPTH} levels deep`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw invalidBody('Empty or invalid json');
  }
}

/** `columns="a","b"` or `columns=a,b`. */
export function parseColumnsParam(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim().replace(/^"(.*)"$/, '$1'))
    .filter((name) => name !== '');
}

export interface InsertPayload {
  rows: Row[];
  columns: string[];
}

export function readInsertPayload(body: Buffer, columnsParam: string | null): InsertPayload {
  const value = parseJson(body);
  const rows = Array.isArray(value) ? value : [value];
  if (!rows.every(isRow)) throw invalidBody('Expected a JSON object or an array of objects');
  if (columnsParam !== null) return { rows, columns: parseColumnsParam(columnsParam) };
  const columns = rows.length ? Object.keys(rows[0]) : [];
  const sameKeys = rows.every(
    (row) => Object.keys(row).length === columns.length && columns.every((column) => column in row),
  );
  if (!sameKeys) throw invalidBody('All object keys must match');
  return { rows, columns };
}

export function readPatchPayload(body: Buffer): Row {
  const value = parseJson(body);
  if (!isRow(value)) throw invalidBody('Expected a JSON object');
  return value;
}
