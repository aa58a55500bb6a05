/**
 * Builds SQL for one request. Every identifier comes from the schema cache (looked up by the
 * request's name, then quoted); every value becomes a bound parameter cast to its column's type.
 */
import type { Condition, Filter } from './filterParser';
import type { LevelMap, LevelParams } from './queryLevels';
import { findRelationship, type Relationship } from './relationships';
import { RestError, tooWideSelect, unknownColumn, unknownTable } from './restError';
import type { Relation, SchemaCache } from './schemaCache';
import type { SelectItem } from './selectParser';

type EmbedItem = Extract<SelectItem, { kind: 'embed' }>;

export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

const COMPARISONS: Partial<Record<Condition['operator'], string>> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  isdistinct: 'IS DISTINCT FROM',
};

const IS_SQL: Record<string, string> = {
  null: 'IS NULL',
  not_null: 'IS NOT NULL',
  true: 'IS TRUE',
  false: 'IS FALSE',
  unknown: 'IS UNKNOWN',
};

const TEXT_MATCHES: Partial<Record<Condition['operator'], string>> = {
  like: 'LIKE',
  ilike: 'ILIKE',
};

/** What one statement may build: rows per to-many embed, and bytes and rows of JSON in all. */
export interface BuildBounds {
  /** Rows a to-many embed gives at most, whatever its `limit`; unset: no cap. */
  embedRowCap?: number;
  /** Bytes of JSON the statement may turn rows into, at every level together. */
  budgetBytes: number;
  /** Rows the statement may turn into JSON, at every level together. */
  budgetRows: number;
}

/**
 * Columns one request may select, a star counting as all of its table's. PostgreSQL refuses a
 * row of more than 1,664 (54011, a server error), and nobody reads so many at once.
 */
export const MAX_SELECT_COLUMNS = 256;

export class SqlBuilder {
  readonly params: string[] = [];
  private aliasCount = 0;
  private selectedColumns = 0;
  /** Tables the statement's embeds read, in the order they appear. */
  readonly embeddedTables = new Set<string>();
  private readonly usedLevels = new Set<string>();

  constructor(
    readonly cache: SchemaCache,
    private readonly levels: LevelMap,
    private readonly bounds: BuildBounds,
  ) {}

  /**
   * The JSON of row `alias` of a level, counted against the budget as it is made, less the
   * embeds in it, which were counted when they were made (see sql/answer_bounds.sql).
   */
  charged(alias: string, items: SelectItem[]): string {
    const nested = items
      .filter((item): item is EmbedItem => item.kind === 'embed' && item.items.length > 0)
      .map(
        (item) => `coalesce(pg_column_size(${alias}.${quoteIdent(item.alias ?? item.name)}), 0)`,
      );
    return (
      `local_backend.charge_answer(to_json(${alias}), ${nested.length ? nested.join(' + ') : '0'}, ` +
      `${Math.floor(this.bounds.budgetBytes)}, ${Math.floor(this.bounds.budgetRows)})`
    );
  }

  bind(value: string): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }

  nextAlias(): string {
    return quoteIdent(`t${this.aliasCount++}`);
  }

  relation(name: string): Relation {
    const relation = this.cache.relations.get(name);
    if (!relation) throw unknownTable(this.cache.schema, name);
    return relation;
  }

  table(relation: Relation): string {
    return `${quoteIdent(this.cache.schema)}.${quoteIdent(relation.name)}`;
  }

  column(relation: Relation, name: string) {
    const column = relation.columns.get(name);
    if (!column) throw unknownColumn(relation.name, name);
    return column;
  }

  private level(path: string): LevelParams {
    this.usedLevels.add(path);
    return this.levels.get(path) ?? { filters: [] };
  }

  /** Parameters aimed at an embed that the select does not contain are an error, as in PostgREST. */
  checkLevelsUsed(): void {
    for (const path of this.levels.keys()) {
      if (path !== '' && !this.usedLevels.has(path)) {
        throw new RestError(
          400,
          'PGRST108',
          `'${path}' is not an embedded resource in this request`,
        );
      }
    }
  }

  selectList(relation: Relation, alias: string, items: SelectItem[], path: string): string {
    // An embed without columns only filters (`rel()` with `rel=not.is.null`); it adds no key,
    // but it must still name a relationship.
    const shown = items.filter((item) => {
      if (item.kind === 'embed' && item.items.length === 0) {
        findRelationship(this.cache, relation, item.name, item.hint);
        return false;
      }
      return true;
    });
    if (shown.length === 0) return 'NULL AS "_"';
    this.countColumns(
      shown.reduce((sum, item) => sum + (item.kind === 'star' ? relation.columns.size : 1), 0),
    );
    return shown
      .map((item) => {
        if (item.kind === 'star') return `${alias}.*`;
        if (item.kind === 'column') {
          const column = this.column(relation, item.name);
          const cast = item.cast ? `::${item.cast}` : '';
          return `${alias}.${quoteIdent(column.name)}${cast} AS ${quoteIdent(item.alias ?? item.name)}`;
        }
        return `${this.embed(relation, alias, item, path)} AS ${quoteIdent(item.alias ?? item.name)}`;
      })
      .join(', ');
  }

  private countColumns(columns: number): void {
    this.selectedColumns += columns;
    if (this.selectedColumns > MAX_SELECT_COLUMNS) {
      throw tooWideSelect(
        `The select names more than ${MAX_SELECT_COLUMNS} columns, counting each * as all of its table's`,
      );
    }
  }

  private embedPath(path: string, item: EmbedItem): string {
    const key = item.alias ?? item.name;
    return path === '' ? key : `${path}.${key}`;
  }

  private joinCondition(
    relationship: Relationship,
    parentAlias: string,
    childAlias: string,
  ): string[] {
    return relationship.join.map(
      ([parentColumn, childColumn]) =>
        `${childAlias}.${quoteIdent(childColumn)} = ${parentAlias}.${quoteIdent(parentColumn)}`,
    );
  }

  private embed(parent: Relation, parentAlias: string, item: EmbedItem, path: string): string {
    const relationship = findRelationship(this.cache, parent, item.name, item.hint);
    const child = relationship.target;
    this.embeddedTables.add(child.name);
    const childAlias = this.nextAlias();
    const childPath = this.embedPath(path, item);
    const columns = this.selectList(child, childAlias, item.items, childPath);
    const where = [
      ...this.joinCondition(relationship, parentAlias, childAlias),
      ...this.conditions(child, childAlias, item.items, childPath),
    ].join(' AND ');
    const inner = `SELECT ${columns} FROM ${this.table(child)} AS ${childAlias} WHERE ${where}`;
    if (relationship.toOne) {
      return `(SELECT ${this.charged('_e', item.items)} FROM (${inner} LIMIT 1) AS _e)`;
    }
    const tail =
      this.orderBy(child, childAlias, childPath) +
      this.limitOffset(childPath, this.bounds.embedRowCap);
    return `(SELECT coalesce(json_agg(${this.charged('_e', item.items)}), '[]'::json) FROM (${inner}${tail}) AS _e)`;
  }

  /** EXISTS over an embed's rows, for `!inner` and `rel=not.is.null`. */
  private embedExists(
    parent: Relation,
    parentAlias: string,
    item: EmbedItem,
    path: string,
  ): string {
    const relationship = findRelationship(this.cache, parent, item.name, item.hint);
    this.embeddedTables.add(relationship.target.name);
    const childAlias = this.nextAlias();
    const childPath = this.embedPath(path, item);
    const where = [
      ...this.joinCondition(relationship, parentAlias, childAlias),
      ...this.conditions(relationship.target, childAlias, item.items, childPath),
    ].join(' AND ');
    return `EXISTS (SELECT 1 FROM ${this.table(relationship.target)} AS ${childAlias} WHERE ${where})`;
  }

  /** The WHERE conditions of one level: its filters and the `!inner` embeds below it. */
  conditions(relation: Relation, alias: string, items: SelectItem[], path: string): string[] {
    const embeds = items.filter((item): item is EmbedItem => item.kind === 'embed');
    const result = this.level(path).filters.map((filter) =>
      this.filter(relation, alias, filter, embeds, path),
    );
    for (const embed of embeds) {
      if (embed.inner) result.push(this.embedExists(relation, alias, embed, path));
    }
    return result;
  }

  hasFilters(path = ''): boolean {
    return (this.levels.get(path)?.filters.length ?? 0) > 0;
  }

  private filter(
    relation: Relation,
    alias: string,
    filter: Filter,
    embeds: EmbedItem[],
    path: string,
  ): string {
    if (filter.kind === 'logic') {
      const joined = filter.children.length
        ? filter.children
            .map((child) => this.filter(relation, alias, child, embeds, path))
            .join(filter.operator === 'and' ? ' AND ' : ' OR ')
        : filter.operator === 'and'
          ? 'TRUE'
          : 'FALSE';
      return `${filter.negated ? 'NOT ' : ''}(${joined})`;
    }
    const embed = relation.columns.has(filter.column)
      ? undefined
      : embeds.find((item) => (item.alias ?? item.name) === filter.column);
    if (
      embed &&
      filter.operator === 'is' &&
      (filter.value === 'null' || filter.value === 'not_null')
    ) {
      const present = (filter.value === 'not_null') !== filter.negated;
      const exists = this.embedExists(relation, alias, embed, path);
      return present ? exists : `NOT ${exists}`;
    }
    const sql = this.condition(relation, alias, filter);
    return filter.negated ? `NOT (${sql})` : sql;
  }

  private condition(relation: Relation, alias: string, condition: Condition): string {
    const column = this.column(relation, condition.column);
    const ref = `${alias}.${quoteIdent(column.name)}`;
    const typed = (value: string) => `${this.bind(value)}::${column.type}`;
    const { operator, value } = condition;
    if (operator === 'is') return `${ref} ${IS_SQL[value as string]}`;
    if (operator === 'in') {
      const values = value as string[];
      return values.length === 0 ? 'FALSE' : `${ref} IN (${values.map(typed).join(', ')})`;
    }
    const textMatch = TEXT_MATCHES[operator];
    if (textMatch) {
      return `${ref}::text ${textMatch} ${this.bind((value as string).replaceAll('*', '%'))}`;
    }
    return `${ref} ${COMPARISONS[operator]} ${typed(value as string)}`;
  }

  orderBy(relation: Relation, alias: string, path: string): string {
    const order = this.level(path).order;
    if (!order?.length) return '';
    const terms = order.map((term) => {
      const column = this.column(relation, term.column);
      const nulls = term.nulls ? ` NULLS ${term.nulls.toUpperCase()}` : '';
      return `${alias}.${quoteIdent(column.name)} ${term.descending ? 'DESC' : 'ASC'}${nulls}`;
    });
    return ` ORDER BY ${terms.join(', ')}`;
  }

  /** The level's page; `cap` bounds its limit, or stands in for a limit it lacks. */
  limitOffset(path: string, cap?: number): string {
    const { limit: asked, offset } = this.level(path);
    const limit = cap === undefined ? asked : Math.min(asked ?? cap, cap);
    return (
      (limit !== undefined ? ` LIMIT ${this.bind(String(limit))}::bigint` : '') +
      (offset !== undefined ? ` OFFSET ${this.bind(String(offset))}::bigint` : '')
    );
  }

  pageOf(path = ''): { limit?: number; offset?: number } {
    const { limit, offset } = this.levels.get(path) ?? {};
    return { limit, offset };
  }
}
