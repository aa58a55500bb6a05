/**
 * Every request the page makes, as the browser's network layer saw it (CORS preflights
 * included), with start and end on the page's epoch clock so they line up with marks taken in
 * the page.
 */
import type { CDPSession } from 'playwright-core';

export interface NetworkRequest {
  id: string;
  method: string;
  url: string;
  /** The browser's resource type: Document, Script, Stylesheet, Font, Fetch, Preflight, ... */
  type: string;
  startMs: number;
  /** NaN while unanswered. */
  endMs: number;
  /**
   * How long the browser held the request before sending it: waiting for a free connection
   * (six per host over HTTP/1.1) or for an identical request's answer (the HTTP cache's lock).
   */
  heldMs: number;
  /** Bytes on the wire, as served (compressed where the server sent a compressed copy). */
  encodedBytes: number;
  failed: boolean;
}

export class NetworkLog {
  readonly requests: NetworkRequest[] = [];
  private readonly byId = new Map<string, NetworkRequest>();
  /** Epoch ms minus monotonic ms, fixed by the first request that carries both. */
  private clockOffsetMs = Number.NaN;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (Number.isNaN(this.clockOffsetMs)) {
        this.clockOffsetMs = event.wallTime * 1000 - event.timestamp * 1000;
      }
      // A redirect reuses the id: the new leg replaces the old.
      const request: NetworkRequest = {
        id: event.requestId,
        method: event.request.method,
        url: event.request.url,
        type: event.type ?? 'Other',
        startMs: this.epochMs(event.timestamp),
        endMs: Number.NaN,
        heldMs: 0,
        encodedBytes: 0,
        failed: false,
      };
      if (!this.byId.has(event.requestId)) this.requests.push(request);
      else this.requests.splice(this.requests.indexOf(this.byId.get(event.requestId)!), 1, request);
      this.byId.set(event.requestId, request);
    });
    cdp.on('Network.responseReceived', (event) => {
      const request = this.byId.get(event.requestId);
      if (request && event.response.timing) request.heldMs = event.response.timing.sendStart;
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.end(event.requestId, event.timestamp);
      const request = this.byId.get(event.requestId);
      if (request) request.encodedBytes = event.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (event) => {
      this.end(event.requestId, event.timestamp);
      const request = this.byId.get(event.requestId);
      if (request) request.failed = true;
    });
  }

  private end(id: string, timestamp: number): void {
    const request = this.byId.get(id);
    if (request) request.endMs = this.epochMs(timestamp);
  }

  private epochMs(monotonicSeconds: number): number {
    return monotonicSeconds * 1000 + this.clockOffsetMs;
  }
}

export const isPreflight = (request: NetworkRequest) =>
  request.type === 'Preflight' || request.method === 'OPTIONS';

/** "GET /rest/v1/profiles", with the preflight marked as such. */
export function describeRequest(request: NetworkRequest): string {
  const { pathname } = new URL(request.url);
  const method = isPreflight(request) ? 'OPTIONS' : request.method;
  return `${method} ${pathname.replace(/(\/assets\/[^/]+?)-[\w-]{8}\.(js|css)$/, '$1.$2')}`;
}
