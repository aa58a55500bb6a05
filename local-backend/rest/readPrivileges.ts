/**
 * PostgreSQL checks table privileges only once a statement is planned, and planning a read with
 * many embeds takes long (on PGlite the whole stack waits for it). A caller who may not read one
 * of the tables is told so first, with the error the statement itself would have raised.
 */
import type { Queryable } from '../db/database';
import { RestError } from './restError';

export async function refuseUnreadableTables(
  tx: Queryable,
  schema: string,
  tables: string[],
  anonymous: boolean,
): Promise<void> {
  const { rows } = await tx.query<{ name: string }>(
    `SELECT t.name FROM json_array_elements_text($1::json) WITH ORDINALITY AS t(name, ord)
      WHERE NOT has_any_column_privilege(format('%I.%I', $2::text, t.name), 'SELECT')
      ORDER BY t.ord LIMIT 1`,
    [JSON.stringify(tables), schema],
  );
  if (rows.length === 0) return;
  throw new RestError(
    anonymous ? 401 : 403,
    '42501',
    `permission denied for table ${rows[0].name}`,
  );
}
