import { MAX_JSON_DEPTH, nestsDeeperThan } from '../http/jsonDepth';
import { AuthError } from './authError';

export type Body = Record<string, unknown>;

export function readJsonBody(body: Buffer): Body {
  // Logout and other bodiless calls still send a JSON content type.
  if (body.length === 0) return {};
  const text = body.toString('utf8');
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new AuthError(
      400,
      'bad_json',
      `Request body nests more than ${MAX_JSON_DEPTH} levels deep`,
    );
  }
  let value: unknown;
  let hasNul = false;
  try {
    // PostgreSQL texts cannot hold NUL; found here it is the caller's mistake, not a server fault.
    value = JSON.parse(text, (key, item: unknown) => {
      if (key.includes('\0') || (typeof item === 'string' && item.includes('\0'))) hasNul = true;
      return item;
    });
  } catch (error) {
    throw new AuthError(
      400,
      'bad_json',
      `Could not parse request body as JSON: ${(error as Error).message}`,
    );
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AuthError(400, 'bad_json', 'Request body must be a JSON object');
  }
  if (hasNul)
    throw new AuthError(400, 'validation_failed', 'Request body contains a NUL character');
  return value as Body;
}
