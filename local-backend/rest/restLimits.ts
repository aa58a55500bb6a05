/**
 * The bounds of one REST request, as a hosted project has them: a statement timeout, a cap on
 * the rows of a read (`max_rows`), and a cap on the size of an answer, so no single request can
 * hold the database or the server's memory for long.
 */
import { RestError } from './restError';

export interface RestLimits {
  /** Per statement; PGlite cannot interrupt a running statement and ignores it. */
  statementTimeoutMs: number;
  /** Rows a read gives at most, whatever its `limit`; unset: no cap. */
  maxRows?: number;
  /** Bytes of JSON one answer may carry. */
  maxResponseBytes: number;
  /**
   * Rows one answer may build, embedded ones included. Each costs a few microseconds whatever
   * its size; on PGlite, which answers one statement at a time, 10,000 hold everyone else for
   * about 50 ms.
   */
  maxAnswerRows: number;
}

export const DEFAULT_REST_LIMITS: RestLimits = {
  // The hosted default for signed-in callers.
  statementTimeoutMs: 8_000,
  maxResponseBytes: 8 * 1024 * 1024,
  maxAnswerRows: 10_000,
};

// PostgreSQL's own code when a value outgrows what it can hold, as a huge json_agg does.
export const responseTooLarge = (size: number, limit: number) =>
  new RestError(
    500,
    '54000',
    `The response would be ${size} bytes, more than the limit of ${limit} bytes`,
    null,
    'Select fewer columns or embedded rows, or read in pages with limit and offset',
  );
