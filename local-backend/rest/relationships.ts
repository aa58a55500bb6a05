/**
 * Which related rows an embed names, found from foreign keys as PostgREST finds them: a key on
 * this table gives one row (object or null); a key on the other table gives a list, or one row
 * when the referencing columns are unique there.
 */
import { RestError } from './restError';
import type { ForeignKey, Relation, SchemaCache } from './schemaCache';

export interface Relationship {
  target: Relation;
  toOne: boolean;
  /** Column pairs: [parent column, target column]. */
  join: [string, string][];
  foreignKey: ForeignKey;
}

function isUnique(relation: Relation, columns: string[]): boolean {
  return relation.uniqueKeys.some(
    (key) => key.length === columns.length && key.every((column) => columns.includes(column)),
  );
}

function matchesHint(foreignKey: ForeignKey, hint: string | undefined): boolean {
  if (hint === undefined) return true;
  return (
    foreignKey.name === hint ||
    foreignKey.columns.includes(hint) ||
    foreignKey.refColumns.includes(hint)
  );
}

function candidates(cache: SchemaCache, parent: Relation, name: string): Relationship[] {
  const found: Relationship[] = [];
  for (const foreignKey of cache.foreignKeys) {
    const pairs = foreignKey.columns.map((column, i): [string, string] => [
      column,
      foreignKey.refColumns[i],
    ]);
    const manyToOne =
      foreignKey.table === parent.name &&
      (foreignKey.refTable === name ||
        foreignKey.name === name ||
        (foreignKey.columns.length === 1 && foreignKey.columns[0] === name));
    const target = cache.relations.get(manyToOne ? foreignKey.refTable : foreignKey.table);
    if (manyToOne && target) {
      found.push({ target, toOne: true, join: pairs, foreignKey });
    }
    const oneToMany =
      foreignKey.refTable === parent.name &&
      (foreignKey.table === name || foreignKey.name === name);
    const referencing = cache.relations.get(foreignKey.table);
    if (oneToMany && referencing) {
      found.push({
        target: referencing,
        toOne: isUnique(referencing, foreignKey.columns),
        join: pairs.map(([column, refColumn]) => [refColumn, column]),
        foreignKey,
      });
    }
  }
  return found;
}

export function findRelationship(
  cache: SchemaCache,
  parent: Relation,
  name: string,
  hint?: string,
): Relationship {
  const matches = candidates(cache, parent, name).filter((candidate) =>
    matchesHint(candidate.foreignKey, hint),
  );
  if (matches.length === 1) return matches[0];
  if (matches.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${name}'` +
        `${hint ? ` using the hint '${hint}'` : ''} in the schema '${cache.schema}', but no matches were found.`,
    );
  }
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
    matches.map((match) => `${match.foreignKey.table} using ${match.foreignKey.name}`).join('; '),
    `Try changing '${name}' to one of the foreign key names, e.g. '${name}!${matches[0].foreignKey.name}'`,
  );
}
