import { describe, expect, it } from 'vitest';

/** One record family: a row with every column, one with empty values, one with missing columns. */
export interface MapperCase {
  family: string;
  // Each mapper takes its own row type; the table holds them side by side.
  map: (row: never) => unknown;
  full: [Record<string, unknown>, Record<string, unknown>];
  empty: [Record<string, unknown>, Record<string, unknown>];
  missing: [Record<string, unknown>, Record<string, unknown>];
}

export const createdAt = '2026-03-02T06:58:00.123Z';

export function describeMappers(cases: MapperCase[]): void {
  describe.each(cases)('$family mapper', ({ map, full, empty, missing }) => {
    // Strict equality: a missing column must give an absent field, not an undefined one.
    it.each([
      ['a row with every column', full],
      ['a row with empty values', empty],
      ['a row with missing columns', missing],
    ])('maps %s', (_, [row, record]) => {
      expect((map as (row: Record<string, unknown>) => unknown)(row)).toStrictEqual(record);
    });
  });
}
