/** Maps the rows of a list read; a read without rows gives an empty list. */
export function mapRows<Row, Record>(data: unknown, map: (row: Row) => Record): Record[] {
  return ((data as Row[] | null) ?? []).map(map);
}
