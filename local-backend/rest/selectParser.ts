/**
 * The `select` grammar: columns, aliases, casts and embedded related rows.
 *   select := item ("," item)*
 *   item   := "*" | [alias ":"] name ["::" type] | [alias ":"] name ("!" hint)* "(" [select] ")"
 */
import { parseError, tooWideSelect } from './restError';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      hint?: string;
      inner: boolean;
      items: SelectItem[];
    };

/** Casts are limited to plain type names, so a cast can never carry SQL. */
const CASTS = new Set([
  'text',
  'varchar',
  'int',
  'int2',
  'int4',
  'int8',
  'integer',
  'bigint',
  'smallint',
  'numeric',
  'float4',
  'float8',
  'real',
  'bool',
  'boolean',
  'date',
  'time',
  'timestamp',
  'timestamptz',
  'json',
  'jsonb',
  'uuid',
]);

class Cursor {
  private position = 0;
  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.position >= this.text.length;
  }

  peek(length = 1): string {
    return this.text.slice(this.position, this.position + length);
  }

  take(expected: string): boolean {
    if (this.peek(expected.length) !== expected) return false;
    this.position += expected.length;
    return true;
  }

  fail(message: string): never {
    throw parseError(
      `"failed to parse select parameter (${this.text})"`,
      `${message} at position ${this.position}`,
    );
  }

  /** An unquoted name or a double-quoted one with backslash escapes. */
  name(): string {
    if (this.take('"')) {
      let value = '';
      while (!this.done && this.peek() !== '"') {
        if (this.peek() === '\\') this.position += 1;
        value += this.peek();
        this.position += 1;
      }
      if (!this.take('"')) this.fail('unterminated quoted name');
      return value;
    }
    const match = /^[^,.:()!*"\s>-]+/u.exec(this.text.slice(this.position));
    if (!match) this.fail('expected a name');
    this.position += match[0].length;
    return match[0];
  }
}

/**
 * Each level of embedding multiplies the rows of the answer by the rows it embeds; beyond a few
 * levels a short address asks for gigabytes. The client's own reads embed one level.
 */
export const MAX_EMBED_DEPTH = 3;

/**
 * Every embed is a subquery the database plans before it runs a row, and planning cannot be
 * interrupted (on PGlite nothing else is answered meanwhile): a few hundred in one address held
 * the database for seconds. The client's reads embed two at most.
 */
export const MAX_EMBEDS = 16;

function countEmbeds(items: SelectItem[]): number {
  return items.reduce(
    (sum, item) => (item.kind === 'embed' ? sum + 1 + countEmbeds(item.items) : sum),
    0,
  );
}

function parseItems(cursor: Cursor, depth: number): SelectItem[] {
  const items: SelectItem[] = [];
  if (depth > 0 && cursor.peek() === ')') return items;
  for (;;) {
    items.push(parseItem(cursor, depth));
    if (!cursor.take(',')) break;
  }
  return items;
}

function parseItem(cursor: Cursor, depth: number): SelectItem {
  if (cursor.take('*')) return { kind: 'star' };
  if (cursor.peek(3) === '...') cursor.fail('spread embedding is not supported');
  let name = cursor.name();
  let alias: string | undefined;
  if (cursor.peek(2) !== '::' && cursor.take(':')) {
    alias = name;
    name = cursor.name();
  }
  if (cursor.peek(2) === '->') cursor.fail('JSON paths are not supported');
  if (cursor.take('::')) {
    const cast = cursor.name().toLowerCase();
    if (!CASTS.has(cast)) cursor.fail(`unsupported cast "${cast}"`);
    return { kind: 'column', name, alias, cast };
  }
  if (cursor.peek() !== '!' && cursor.peek() !== '(') return { kind: 'column', name, alias };
  let hint: string | undefined;
  let inner = false;
  while (cursor.take('!')) {
    const modifier = cursor.name();
    if (modifier === 'inner') inner = true;
    else if (modifier !== 'left') hint = modifier;
  }
  if (!cursor.take('(')) cursor.fail('expected "(" after the embedded resource');
  if (depth >= MAX_EMBED_DEPTH) cursor.fail(`embedding may nest at most ${MAX_EMBED_DEPTH} levels`);
  const items = parseItems(cursor, depth + 1);
  if (!cursor.take(')')) cursor.fail('expected ")"');
  return { kind: 'embed', name, alias, hint, inner, items };
}

export function parseSelect(text: string | null): SelectItem[] {
  if (text === null || text === '') return [{ kind: 'star' }];
  const cursor = new Cursor(text);
  const items = parseItems(cursor, 0);
  if (!cursor.done) cursor.fail('unexpected text');
  const embeds = countEmbeds(items);
  if (embeds > MAX_EMBEDS) {
    throw tooWideSelect(
      `The select embeds ${embeds} resources, more than the limit of ${MAX_EMBEDS}`,
    );
  }
  return items;
}
