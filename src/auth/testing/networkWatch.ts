/**
 * Watches the requests the client sends to the real local backend, and can hold chosen ones
 * back to play a slow network. A held request still ends when its own signal cancels it.
 */
import { vi } from 'vitest';

const realFetch = globalThis.fetch;

export interface SentRequest {
  method: string;
  url: string;
  body: string | null;
}

type Match = (request: SentRequest) => boolean;

export interface NetworkWatch {
  sent: SentRequest[];
  /** Requests whose answer has arrived. */
  answered: SentRequest[];
  count(match: Match): number;
  hold(match: Match): void;
  release(): void;
}

export const toProfiles: Match = (r) => r.url.includes('/rest/v1/profiles');
export const toTokenEndpoint: Match = (r) => r.url.includes('/auth/v1/token');

export function watchNetwork(): NetworkWatch {
  const sent: SentRequest[] = [];
  const answered: SentRequest[] = [];
  let held: Match | null = null;
  let waiting: (() => void)[] = [];

  const waitForRelease = (signal: AbortSignal | null | undefined) =>
    new Promise<void>((resolve, reject) => {
      waiting.push(resolve);
      signal?.addEventListener('abort', () =>
        reject(new DOMException('This operation was aborted', 'AbortError')),
      );
    });

  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      body: typeof init?.body === 'string' ? init.body : null,
    };
    sent.push(request);
    if (held?.(request)) await waitForRelease(init?.signal);
    const response = await realFetch(input, init);
    answered.push(request);
    return response;
  });

  return {
    sent,
    answered,
    count: (match) => sent.filter(match).length,
    hold: (match) => {
      held = match;
    },
    release: () => {
      held = null;
      for (const resolve of waiting) resolve();
      waiting = [];
    },
  };
}
