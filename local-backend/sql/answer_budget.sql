-- The stand-in's own bound on what one REST answer may build. Every row, at every level of an
-- embed, is charged as it is turned into JSON, so an answer that would outgrow its budget stops
-- there instead of being built whole and measured afterwards. A row is charged for its own bytes
-- only: the embedded JSON inside it (`nested` bytes) was charged when it was made. Sizes are the
-- values' own, less their 4-byte header, read without copying the text: a count may fall a few
-- bytes short, never over, and the finished answer is measured exactly anyway. The running total
-- is a setting of the request's transaction, so it ends with the request.
CREATE SCHEMA IF NOT EXISTS local_backend;
GRANT USAGE ON SCHEMA local_backend TO anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION local_backend.charge_answer(part json, nested bigint, budget bigint) RETURNS json
LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  spent bigint := coalesce(
    nullif(pg_catalog.current_setting('local_backend.answer_bytes', true), ''), '0'
  )::bigint + pg_catalog.pg_column_size(part) - 4 - nested;
BEGIN
  IF spent > budget THEN
    RAISE EXCEPTION USING
      ERRCODE = '54000',
      MESSAGE = pg_catalog.format('The response would be more than %s bytes to build', budget),
      HINT = 'Select fewer columns or embedded rows, or read in pages with limit and offset';
  END IF;
  PERFORM pg_catalog.set_config('local_backend.answer_bytes', spent::text, true);
  RETURN part;
END
$$;

REVOKE ALL ON FUNCTION local_backend.charge_answer(json, bigint, bigint) FROM public;
GRANT EXECUTE ON FUNCTION local_backend.charge_answer(json, bigint, bigint)
  TO anon, authenticated, service_role;
