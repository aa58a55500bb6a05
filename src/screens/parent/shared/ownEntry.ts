/**
 * The table's own entry for a key that comes from the backend. A plain `table[key]` would also
 * answer inherited names such as "constructor" with a built-in function.
 */
export function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
