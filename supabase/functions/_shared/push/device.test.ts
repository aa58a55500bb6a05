import { describe, expect, it } from 'vitest';
import { sendWithOneRetry } from './device';

describe('a busy platform', () => {
  it.each([
    ['a 429 asking for no pause', 429, '0', 2],
    ['a 503 naming no pause', 503, null, 2],
    ['a 429 asking for a pause as a date that has passed', 429, 'Wed, 21 Oct 2015 07:28:00 GMT', 2],
    ['a 429 asking for two minutes, left to the next call', 429, '120', 1],
    ['a refusal, which no second try changes', 400, null, 1],
    ['a success', 200, null, 1],
  ])('%s (HTTP %i)', async (_label, status, retryAfter, tries) => {
    let calls = 0;
    const response = await sendWithOneRetry(async () => {
      calls += 1;
      if (calls > 1) return new Response(null, { status: 200 });
      return new Response(null, {
        status,
        headers: retryAfter ? { 'retry-after': retryAfter } : {},
      });
    });
    expect(calls).toBe(tries);
    expect(response.status).toBe(tries === 2 ? 200 : status);
  });
});
