/**
 * The statements of one REST request. Reads and representations come back as one JSON text
 * built by PostgreSQL itself (`json_agg`), so both database engines give the same bytes.
 */
import type { LevelMap } from './queryLevels';
import { unknownPayloadColumn } from './restError';
import type { Relation, SchemaCache } from './schemaCache';
import type { SelectItem } from './selectParser';
import { quoteIdent, SqlBuilder } from './sqlBuilder';

export interface Statement {
  sql: string;
  params: string[];
  /** Whether the statement yields `body` and `n` columns. */
  returnsBody: boolean;
  /** The tables it reads rows of when it embeds any: the target first, then the embedded. */
  embedsFrom?: string[];
}

function embedsFrom(sql: SqlBuilder, table: string): string[] | undefined {
  return sql.embeddedTables.size ? [table, ...sql.embeddedTables] : undefined;
}

export interface Target {
  cache: SchemaCache;
  levels: LevelMap;
  table: string;
  select: SelectItem[];
  /** Larger bodies stay in the database: `body` is then null and `size` tells how large. */
  maxBodyBytes: number;
  /** Rows of a read, and of every to-many embed, at most (`max_rows`); unset: no cap. */
  maxRows?: number;
  /** Rows the answer may build at every level together. */
  maxAnswerRows: number;
}

function builder({ cache, levels, maxBodyBytes, maxRows, maxAnswerRows }: Target): SqlBuilder {
  return new SqlBuilder(cache, levels, {
    embedRowCap: maxRows,
    budgetBytes: maxBodyBytes,
    budgetRows: maxAnswerRows,
  });
}

function aggregate(
  sql: SqlBuilder,
  select: SelectItem[],
  from: string,
  maxBodyBytes: number,
): string {
  return (
    `SELECT CASE WHEN octet_length(_a.body) <= ${Math.floor(maxBodyBytes)} THEN _a.body END AS body, ` +
    `octet_length(_a.body) AS size, _a.n FROM (` +
    `SELECT coalesce(json_agg(${sql.charged('_r', select)}), '[]')::text AS body, count(*)::int AS n ` +
    `FROM (${from}) AS _r) AS _a`
  );
}

export function readStatement(target: Target): Statement {
  const { table, select, maxBodyBytes, maxRows } = target;
  const sql = builder(target);
  const relation = sql.relation(table);
  const alias = sql.nextAlias();
  const columns = sql.selectList(relation, alias, select, '');
  const where = sql.conditions(relation, alias, select, '');
  const from =
    `SELECT ${columns} FROM ${sql.table(relation)} AS ${alias}` +
    (where.length ? ` WHERE ${where.join(' AND ')}` : '') +
    sql.orderBy(relation, alias, '') +
    sql.limitOffset('', maxRows);
  sql.checkLevelsUsed();
  return {
    sql: aggregate(sql, select, from, maxBodyBytes),
    params: sql.params,
    returnsBody: true,
    embedsFrom: embedsFrom(sql, table),
  };
}

export function countStatement(target: Target): Statement {
  const { table, select } = target;
  const sql = builder(target);
  const relation = sql.relation(table);
  const alias = sql.nextAlias();
  const where = sql.conditions(relation, alias, select, '');
  return {
    sql:
      `SELECT count(*)::int AS total FROM ${sql.table(relation)} AS ${alias}` +
      (where.length ? ` WHERE ${where.join(' AND ')}` : ''),
    params: sql.params,
    returnsBody: false,
  };
}

/** Wraps a data-changing statement so it yields its rows in the requested shape. */
function withRepresentation(
  sql: SqlBuilder,
  target: Target,
  alias: string,
  change: string,
): Statement {
  const relation = sql.relation(target.table);
  const columns = sql.selectList(relation, alias, target.select, '');
  sql.checkLevelsUsed();
  return {
    sql: `WITH _w AS (${change} RETURNING ${alias}.*) ${aggregate(sql, target.select, `SELECT ${columns} FROM _w AS ${alias}`, target.maxBodyBytes)}`,
    params: sql.params,
    returnsBody: true,
    embedsFrom: embedsFrom(sql, target.table),
  };
}

function finish(
  sql: SqlBuilder,
  target: Target,
  alias: string,
  change: string,
  representation: boolean,
) {
  if (representation) return withRepresentation(sql, target, alias, change);
  return { sql: change, params: sql.params, returnsBody: false };
}

function payloadColumns(sql: SqlBuilder, table: string, columns: string[]): string[] {
  const relation = sql.relation(table);
  return columns.map((name) => {
    if (!relation.columns.has(name)) throw unknownPayloadColumn(table, name);
    return quoteIdent(name);
  });
}

/**
 * Rows as a SELECT of the given columns. A key a row leaves out is NULL, or with `missing=default`
 * the column's default, as PostgREST does it.
 */
function insertSource(sql: SqlBuilder, relation: Relation, options: InsertOptions): string {
  const table = sql.table(relation);
  const rows = sql.bind(JSON.stringify(options.rows));
  const quoted = options.columns.map(quoteIdent);
  if (!options.missingDefault) {
    return `SELECT ${quoted.join(', ')} FROM json_populate_recordset(NULL::${table}, ${rows}::json)`;
  }
  const values = options.columns.map((name, i) => {
    const fallback = relation.columns.get(name)?.default ?? 'NULL';
    return `CASE WHEN _j.value ? ${sql.bind(name)} THEN _p.${quoted[i]} ELSE ${fallback} END`;
  });
  return (
    `SELECT ${values.join(', ')} FROM jsonb_array_elements(${rows}::jsonb) WITH ORDINALITY AS _j(value, ord) ` +
    `CROSS JOIN LATERAL jsonb_populate_record(NULL::${table}, _j.value) AS _p ORDER BY _j.ord`
  );
}

export interface InsertOptions {
  rows: Record<string, unknown>[];
  columns: string[];
  /** Upsert: the conflict columns and what to do with an existing row. */
  conflict?: { columns: string[]; resolution: 'merge' | 'ignore' };
  representation: boolean;
  missingDefault: boolean;
}

export function insertStatement(target: Target, options: InsertOptions): Statement {
  const sql = builder(target);
  const relation = sql.relation(target.table);
  const alias = sql.nextAlias();
  const table = sql.table(relation);
  const columns = payloadColumns(sql, target.table, options.columns);
  let change =
    `INSERT INTO ${table} AS ${alias} ${columns.length ? `(${columns.join(', ')}) ` : ''}` +
    insertSource(sql, relation, options);
  if (options.conflict) {
    const keys = options.conflict.columns.map((name) =>
      quoteIdent(sql.column(relation, name).name),
    );
    const updates = columns.map((column) => `${column} = EXCLUDED.${column}`);
    change +=
      ` ON CONFLICT (${keys.join(', ')}) ` +
      (options.conflict.resolution === 'merge' && updates.length
        ? `DO UPDATE SET ${updates.join(', ')}`
        : 'DO NOTHING');
  }
  return finish(sql, target, alias, change, options.representation);
}

export function updateStatement(
  target: Target,
  patch: Record<string, unknown>,
  representation: boolean,
): Statement {
  const sql = builder(target);
  const relation = sql.relation(target.table);
  const alias = sql.nextAlias();
  const table = sql.table(relation);
  const columns = payloadColumns(sql, target.table, Object.keys(patch));
  const source = `json_populate_record(NULL::${table}, ${sql.bind(JSON.stringify(patch))}::json)`;
  const where = sql.conditions(relation, alias, [], '');
  const change =
    `UPDATE ${table} AS ${alias} SET ${columns.map((column) => `${column} = _p.${column}`).join(', ')} ` +
    `FROM ${source} AS _p WHERE ${where.join(' AND ')}`;
  return finish(sql, target, alias, change, representation);
}

export function deleteStatement(target: Target, representation: boolean): Statement {
  const sql = builder(target);
  const relation = sql.relation(target.table);
  const alias = sql.nextAlias();
  const where = sql.conditions(relation, alias, [], '');
  const change = `DELETE FROM ${sql.table(relation)} AS ${alias} WHERE ${where.join(' AND ')}`;
  return finish(sql, target, alias, change, representation);
}
