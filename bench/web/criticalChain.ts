/**
 * The sequential requests behind a moment in the page: the longest chain of requests each sent
 * only after the one before it was answered, among those answered by that moment. Only requests
 * something can wait on take part (backend calls, scripts and stylesheets; fonts and images hold
 * nothing up). A CORS preflight belongs to the request it clears: the browser sends it inside
 * that request's span.
 *
 * Where several requests could be the link before another, the one named is the last answered;
 * for a backend call, a backend call before screen code (an answer is what sends the next call;
 * code only counts when no backend call fits, as when the data waits for a screen's chunk); and
 * of identical requests the first answered (a repeated read is not what anything waited for).
 */
import { isPreflight, type NetworkRequest } from './networkLog';

export interface ChainLink {
  request: NetworkRequest;
  preflight: NetworkRequest | null;
  toBackend: boolean;
}

const CAN_HOLD_UP = new Set(['Fetch', 'XHR', 'Script', 'Stylesheet', 'Document']);
/** Clock noise between a response's end and the send it triggers. */
const SLACK_MS = 1;

/** The first answered of each set of identical requests. */
function firstOfEachUrl(requests: NetworkRequest[]): NetworkRequest[] {
  const first = new Map<string, NetworkRequest>();
  for (const request of requests) {
    const seen = first.get(`${request.method} ${request.url}`);
    if (!seen || request.endMs < seen.endMs) first.set(`${request.method} ${request.url}`, request);
  }
  return [...first.values()];
}

const lastAnswered = (requests: NetworkRequest[]) =>
  requests.reduce((latest, request) => (request.endMs > latest.endMs ? request : latest));

/** The chain, first to last, that the moment `untilMs` waited on since `sinceMs`. */
export function criticalChain(
  requests: NetworkRequest[],
  backendOrigin: string,
  sinceMs: number,
  untilMs: number,
): ChainLink[] {
  const inWindow = requests.filter(
    (request) => request.startMs >= sinceMs - SLACK_MS && request.endMs <= untilMs + SLACK_MS,
  );
  const candidates = inWindow
    .filter((request) => CAN_HOLD_UP.has(request.type) && !isPreflight(request) && !request.failed)
    .sort((a, b) => a.startMs - b.startMs);
  if (candidates.length === 0) return [];
  const toBackend = (request: NetworkRequest) => request.url.startsWith(backendOrigin);

  const depth = new Map<NetworkRequest, number>();
  const before = (request: NetworkRequest) =>
    candidates.filter((other) => other.endMs <= request.startMs + SLACK_MS);
  for (const request of candidates) {
    depth.set(request, 1 + Math.max(0, ...before(request).map((other) => depth.get(other)!)));
  }

  const deepest = Math.max(...depth.values());
  let link: NetworkRequest | null = lastAnswered(
    candidates.filter((request) => depth.get(request) === deepest),
  );
  const chain: NetworkRequest[] = [];
  while (link) {
    const current: NetworkRequest = link;
    chain.unshift(current);
    const previous = firstOfEachUrl(
      before(current).filter((other) => depth.get(other) === depth.get(current)! - 1),
    );
    const backendPrevious = previous.filter(toBackend);
    const named = toBackend(current) && backendPrevious.length ? backendPrevious : previous;
    link = named.length ? lastAnswered(named) : null;
  }

  const preflights = inWindow.filter(isPreflight);
  return chain.map((request) => ({
    request,
    preflight:
      preflights.find(
        (preflight) =>
          preflight.url === request.url &&
          preflight.startMs >= request.startMs - SLACK_MS &&
          preflight.startMs <= request.endMs,
      ) ?? null,
    toBackend: toBackend(request),
  }));
}
