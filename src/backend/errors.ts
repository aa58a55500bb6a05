/** Turning backend error values into the labelled failures and texts the client shows and logs. */

export interface BackendErrorValue {
  message?: string | null;
  details?: string | null;
}

/** Returns when there is no error; otherwise raises "{label}: {text}". */
export function raiseIfError(
  error: BackendErrorValue | null | undefined,
  label: string,
): asserts error is null | undefined {
  if (!error) return;
  const text = error.message || error.details || 'Unknown error';
  throw new Error(`${label}: ${text}`);
}

/** The failed-call shape handed out by `invokeFunction`: the answer's status and body text. */
export interface FunctionErrorValue {
  message?: string | null;
  context?: { status?: number | null; body?: unknown } | null;
}

function firstText(record: Record<string, unknown>, keys: string[]): string | null {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return null;
}

/**
 * The first of the given fields that holds a text in a function's answer body (JSON text, or an
 * object already read); null when there is none or the text is not JSON.
 */
export function functionBodyText(body: unknown, keys: string[]): string | null {
  let parsed: unknown = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  return firstText(parsed as Record<string, unknown>, keys);
}

/** The message of a failed serverless function call; never raises. */
export function formatFunctionError(
  error: FunctionErrorValue | null | undefined,
  label: string,
): string {
  if (!error) return '';
  const status = error.context?.status;
  let text = error.message || '';
  const body = error.context?.body;
  if (body !== undefined && body !== null)
    text = functionBodyText(body, ['error', 'detail', 'message']) ?? text;
  const shown = text || '알 수 없는 오류';
  return status ? `${label}(${status}): ${shown}` : `${label}: ${shown}`;
}
