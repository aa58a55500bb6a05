/**
 * Small rules shared by the record mappers. Rows come from JSON, which has no `undefined`, so a
 * field left `undefined` by a mapper can only stem from a column the row did not carry.
 */

/** Drops the fields whose column was missing from the row, so they are absent, not undefined. */
export function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** An empty column value (absent, none, false, 0 or the empty text) gives the fallback. */
export function orDefault<T>(value: T | null | undefined | false | 0 | '', fallback: T): T {
  return value || fallback;
}

/** Backends hand numeric columns over as text or numbers; none counts as 0. */
export function toNumber(value: number | string | null | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}
