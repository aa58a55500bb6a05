/**
 * Filter values (`col=not.in.(a,"b,c")`), logic trees (`or=(a.eq.1,and(b.gt.2,c.is.null))`) and
 * `order` terms, parsed into plain data. Values stay values: they are bound as parameters later.
 */
import { parseError } from './restError';

export const OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
] as const;
export type Operator = (typeof OPERATORS)[number];

export const IS_VALUES = ['null', 'not_null', 'true', 'false', 'unknown'] as const;

export interface Condition {
  kind: 'condition';
  column: string;
  operator: Operator;
  negated: boolean;
  /** A list for `in`; one of IS_VALUES for `is`. */
  value: string | string[];
}

export interface LogicTree {
  kind: 'logic';
  operator: 'and' | 'or';
  negated: boolean;
  children: Filter[];
}

export type Filter = Condition | LogicTree;

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/**
 * POSIX regular expressions can backtrack for hours on one short text, and PGlite cannot
 * interrupt a statement: while one runs, the whole stack answers nobody. The client never filters
 * by pattern beyond like and ilike.
 */
const REGEX_OPERATORS = new Set(['match', 'imatch']);

function isOperator(text: string): text is Operator {
  return (OPERATORS as readonly string[]).includes(text);
}

/** Splits on commas outside double quotes and parentheses. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      if (char === '\\') i += 1;
      else if (char === '"') quoted = false;
    } else if (char === '"') quoted = true;
    else if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
    if (depth < 0) throw parseError(`"failed to parse logic tree (${text})"`, 'unbalanced ")"');
  }
  if (quoted || depth !== 0) {
    throw parseError(`"failed to parse logic tree (${text})"`, 'unbalanced quotes or parentheses');
  }
  parts.push(text.slice(start));
  return parts;
}

function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

function parseList(text: string, whole: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError(`"failed to parse filter (${whole})"`, 'expected a list in parentheses');
  }
  const inner = text.slice(1, -1);
  return inner === '' ? [] : splitTopLevel(inner).map(unquote);
}

/** `[not.]op.value` for one column. */
export function parseCondition(column: string, text: string, quotedValues = false): Condition {
  if (column === '') throw parseError(`"failed to parse filter (${text})"`, 'empty column name');
  let rest = text;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const operator = dot === -1 ? rest : rest.slice(0, dot);
  if (REGEX_OPERATORS.has(operator)) {
    throw parseError(
      `"failed to parse filter (${text})"`,
      `regular expression filters (${operator}) are not supported by this backend; use like or ilike`,
    );
  }
  if (dot === -1 || !isOperator(operator)) {
    throw parseError(`"failed to parse filter (${text})"`, `unknown operator "${operator}"`);
  }
  const raw = rest.slice(dot + 1);
  if (operator === 'in') {
    return { kind: 'condition', column, operator, negated, value: parseList(raw, text) };
  }
  if (operator === 'is') {
    const value = raw.toLowerCase();
    if (!(IS_VALUES as readonly string[]).includes(value)) {
      throw parseError(
        `"failed to parse filter (${text})"`,
        'is takes null, not_null, true, false or unknown',
      );
    }
    return { kind: 'condition', column, operator, negated, value };
  }
  return { kind: 'condition', column, operator, negated, value: quotedValues ? unquote(raw) : raw };
}

/** Deeper trees are no real filter; parsing and planning them would only exhaust the stack. */
export const MAX_LOGIC_DEPTH = 32;

/** The value of an `or`/`and` parameter: a parenthesised, comma-separated list. */
export function parseLogicTree(
  operator: 'and' | 'or',
  negated: boolean,
  text: string,
  depth = 1,
): LogicTree {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError(`"failed to parse logic tree (${text})"`, 'expected a list in parentheses');
  }
  if (depth > MAX_LOGIC_DEPTH) {
    throw parseError(
      '"failed to parse logic tree"',
      `logic trees may nest at most ${MAX_LOGIC_DEPTH} levels`,
    );
  }
  const children = splitTopLevel(text.slice(1, -1)).map((part): Filter => {
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(part);
    if (nested) {
      return parseLogicTree(
        nested[2] as 'and' | 'or',
        nested[1] !== undefined,
        nested[3],
        depth + 1,
      );
    }
    const dot = part.indexOf('.');
    if (dot <= 0)
      throw parseError(`"failed to parse logic tree (${text})"`, `bad condition "${part}"`);
    return parseCondition(part.slice(0, dot), part.slice(dot + 1), true);
  });
  return { kind: 'logic', operator, negated, children };
}

export function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    const [column, ...modifiers] = term.split('.');
    if (!column || column.includes('(')) {
      throw parseError(
        `"failed to parse order (${text})"`,
        'ordering by embedded columns is not supported',
      );
    }
    const order: OrderTerm = { column, descending: false };
    for (const modifier of modifiers) {
      if (modifier === 'asc') order.descending = false;
      else if (modifier === 'desc') order.descending = true;
      else if (modifier === 'nullsfirst') order.nulls = 'first';
      else if (modifier === 'nullslast') order.nulls = 'last';
      else throw parseError(`"failed to parse order (${text})"`, `unknown modifier "${modifier}"`);
    }
    return order;
  });
}

export function parseCount(name: string, text: string): number {
  if (!/^\d{1,15}$/.test(text)) {
    throw parseError(`"failed to parse ${name} parameter (${text})"`, 'expected a whole number');
  }
  return Number(text);
}
