-- The stand-in's own bounds on what one REST answer may build. Every row, at every level of an
-- embed, is charged as it is turned into JSON, so an answer that would outgrow its budget stops
-- there instead of being built whole and measured afterwards. A row is charged for its own bytes
-- only: the embedded JSON inside it (`nested` bytes) was charged when it was made. Sizes are the
-- values' own, less their 4-byte header, read without copying the text: a count may fall a few
-- bytes short, never over, and the finished answer is measured exactly anyway. Rows are counted
-- too: each costs the database about as much as a few hundred bytes of text, so an answer of
-- many tiny rows (embeds of embeds over one thread) would otherwise take long within its bytes.
-- The running totals are settings of the request's transaction, so they end with the request.
-- (A database built before the row count keeps the older three-argument function; nothing
-- calls it.)
CREATE SCHEMA IF NOT EXISTS local_backend;
GRANT USAGE ON SCHEMA local_backend TO anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION local_backend.charge_answer(
  part json, nested bigint, budget bigint, row_budget bigint
) RETURNS json
LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  spent bigint := coalesce(
    nullif(pg_catalog.current_setting('local_backend.answer_bytes', true), ''), '0'
  )::bigint + pg_catalog.pg_column_size(part) - 4 - nested;
  rows bigint := coalesce(
    nullif(pg_catalog.current_setting('local_backend.answer_rows', true), ''), '0'
  )::bigint + 1;
BEGIN
  IF rows > row_budget THEN
    RAISE EXCEPTION USING
      ERRCODE = '54000',
      MESSAGE = pg_catalog.format('The response would be more than %s rows to build, embedded rows included', row_budget),
      HINT = 'Embed fewer resources, or read in pages with limit and offset';
  ELSIF spent > budget THEN
    RAISE EXCEPTION USING
      ERRCODE = '54000',
      MESSAGE = pg_catalog.format('The response would be more than %s bytes to build', budget),
      HINT = 'Select fewer columns or embedded rows, or read in pages with limit and offset';
  END IF;
  PERFORM pg_catalog.set_config('local_backend.answer_bytes', spent::text, true);
  PERFORM pg_catalog.set_config('local_backend.answer_rows', rows::text, true);
  RETURN part;
END
$$;

REVOKE ALL ON FUNCTION local_backend.charge_answer(json, bigint, bigint, bigint) FROM public;
GRANT EXECUTE ON FUNCTION local_backend.charge_answer(json, bigint, bigint, bigint)
  TO anon, authenticated, service_role;
