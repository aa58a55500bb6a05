/**
 * What the REST layer knows about the exposed schema: relations, their columns and types, keys
 * and foreign keys. Every identifier of a request is looked up here before it reaches SQL.
 */
import { queryJson, type Queryable } from '../db/database';

export interface Column {
  name: string;
  /** Type name without modifiers, as SQL for a cast. */
  type: string;
  /** The column's default as SQL, from the catalog; null when it has none. */
  default: string | null;
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
  primaryKey: string[];
  /** Column sets with a unique index (primary key included). */
  uniqueKeys: string[][];
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface SchemaCache {
  schema: string;
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
}

interface RawRelation {
  name: string;
  columns: Column[];
  primaryKey: string[] | null;
  uniqueKeys: string[][] | null;
}

export const EXPOSED_SCHEMA = 'public';

const INTROSPECTION = `
WITH rels AS (
  SELECT c.oid, c.relname
  FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
  WHERE n.nspname = $1 AND c.relkind IN ('r', 'v', 'm', 'f', 'p')
),
index_columns AS (
  SELECT i.indrelid, i.indisprimary,
         (SELECT json_agg(a.attname ORDER BY k.ord)
          FROM unnest(i.indkey::int2[]) WITH ORDINALITY AS k(attnum, ord)
          JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = k.attnum) AS cols
  FROM pg_index i
  WHERE i.indisunique AND i.indpred IS NULL AND i.indexprs IS NULL
)
SELECT json_build_object(
  'relations', (SELECT coalesce(json_agg(json_build_object(
      'name', r.relname,
      'columns', (SELECT coalesce(json_agg(json_build_object(
                     'name', a.attname,
                     'type', format_type(a.atttypid, NULL),
                     'default', CASE
                       WHEN a.attidentity <> '' THEN
                         format('nextval(%L::regclass)', pg_get_serial_sequence(format('%I.%I', $1::text, r.relname), a.attname))
                       WHEN a.attgenerated = '' THEN pg_get_expr(d.adbin, d.adrelid)
                     END) ORDER BY a.attnum), '[]')
                  FROM pg_attribute a
                  LEFT JOIN pg_attrdef d ON d.adrelid = a.attrelid AND d.adnum = a.attnum
                  WHERE a.attrelid = r.oid AND a.attnum > 0 AND NOT a.attisdropped),
      'primaryKey', (SELECT ic.cols FROM index_columns ic WHERE ic.indrelid = r.oid AND ic.indisprimary LIMIT 1),
      'uniqueKeys', (SELECT json_agg(ic.cols) FROM index_columns ic WHERE ic.indrelid = r.oid)
    )), '[]') FROM rels r),
  'foreignKeys', (SELECT coalesce(json_agg(json_build_object(
      'name', con.conname,
      'table', src.relname,
      'columns', (SELECT json_agg(a.attname ORDER BY k.ord)
                  FROM unnest(con.conkey) WITH ORDINALITY AS k(attnum, ord)
                  JOIN pg_attribute a ON a.attrelid = con.conrelid AND a.attnum = k.attnum),
      'refTable', dst.relname,
      'refColumns', (SELECT json_agg(a.attname ORDER BY k.ord)
                     FROM unnest(con.confkey) WITH ORDINALITY AS k(attnum, ord)
                     JOIN pg_attribute a ON a.attrelid = con.confrelid AND a.attnum = k.attnum)
    )), '[]')
    FROM pg_constraint con
    JOIN rels src ON src.oid = con.conrelid
    JOIN rels dst ON dst.oid = con.confrelid
    WHERE con.contype = 'f')
)::text AS json`;

export async function loadSchemaCache(
  db: Queryable,
  schema = EXPOSED_SCHEMA,
): Promise<SchemaCache> {
  const raw = await queryJson<{ relations: RawRelation[]; foreignKeys: ForeignKey[] }>(
    db,
    INTROSPECTION,
    [schema],
  );
  const relations = new Map<string, Relation>();
  for (const relation of raw.relations) {
    relations.set(relation.name, {
      name: relation.name,
      columns: new Map(relation.columns.map((column) => [column.name, column])),
      primaryKey: relation.primaryKey ?? [],
      uniqueKeys: relation.uniqueKeys ?? [],
    });
  }
  return { schema, relations, foreignKeys: raw.foreignKeys };
}
