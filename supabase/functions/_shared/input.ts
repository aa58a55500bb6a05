import { HttpError } from './http.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A text field of the body, trimmed; absent, null and blank give the empty text. */
export function optionalText(
  body: Record<string, unknown>,
  key: string,
  maxLength: number,
): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `${key} 값은 문자열이어야 합니다.`);
  const text = value.trim();
  if (text.length > maxLength) throw new HttpError(400, `${key} 값이 너무 깁니다.`);
  return text;
}

export function requiredText(
  body: Record<string, unknown>,
  key: string,
  maxLength: number,
  missing: string,
): string {
  const text = optionalText(body, key, maxLength);
  if (text === '') throw new HttpError(400, missing);
  return text;
}

/** An id field of the body, or the empty text when it is absent. */
export function optionalUuid(body: Record<string, unknown>, key: string): string {
  const text = optionalText(body, key, 36);
  if (text !== '' && !UUID.test(text))
    throw new HttpError(400, `${key} 값이 올바른 ID가 아닙니다.`);
  return text.toLowerCase();
}
