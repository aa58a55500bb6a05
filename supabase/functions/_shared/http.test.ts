import { describe, expect, it } from 'vitest';
import { HttpError, readJsonObject } from './http.ts';

const post = (body: string) => new Request('http://functions.local/x', { method: 'POST', body });

describe('readJsonObject', () => {
  it.each([
    ['a NUL in a value', JSON.stringify({ body: 'a\0b' }), 400],
    ['a NUL in a key', JSON.stringify({ ['a\0']: 'b' }), 400],
    ['a NUL deep inside', JSON.stringify({ list: [{ text: '\0' }] }), 400],
    ['not JSON', '{', 400],
    ['an array', '[]', 400],
    ['too large', JSON.stringify({ body: 'x'.repeat(70_000) }), 413],
  ])('refuses %s', async (_case, body, status) => {
    const refused = await readJsonObject(post(body)).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpError);
    expect((refused as HttpError).status).toBe(status);
  });

  it('keeps a backslash followed by "u0000" as the text it is', async () => {
    await expect(readJsonObject(post(JSON.stringify({ body: '\\u0000' })))).resolves.toEqual({
      body: '\\u0000',
    });
  });
});
