/**
 * Sorts the query parameters by the level they apply to: the requested table (path "") or an
 * embed (path "alias" or "alias.nested"), as in `textbooks.order=title.desc`.
 */
import {
  parseCondition,
  parseCount,
  parseLogicTree,
  parseOrder,
  type Filter,
  type OrderTerm,
} from './filterParser';

export interface LevelParams {
  filters: Filter[];
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
}

export type LevelMap = Map<string, LevelParams>;

/** Parameters that are not filters. */
const RESERVED = new Set(['select', 'columns', 'on_conflict']);

function level(levels: LevelMap, path: string[]): LevelParams {
  const key = path.join('.');
  let found = levels.get(key);
  if (!found) {
    found = { filters: [] };
    levels.set(key, found);
  }
  return found;
}

export function parseQueryLevels(query: URLSearchParams): LevelMap {
  const levels: LevelMap = new Map([['', { filters: [] }]]);
  for (const [key, value] of query) {
    if (RESERVED.has(key)) continue;
    const segments = key.split('.');
    const last = segments[segments.length - 1];
    if (last === 'order' || last === 'limit' || last === 'offset') {
      const target = level(levels, segments.slice(0, -1));
      if (last === 'order') target.order = [...(target.order ?? []), ...parseOrder(value)];
      else target[last] = parseCount(key, value);
    } else if (last === 'or' || last === 'and') {
      const negated = segments[segments.length - 2] === 'not';
      const path = segments.slice(0, negated ? -2 : -1);
      level(levels, path).filters.push(parseLogicTree(last, negated, value));
    } else {
      level(levels, segments.slice(0, -1)).filters.push(parseCondition(last, value));
    }
  }
  return levels;
}
