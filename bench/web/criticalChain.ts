/**
 * Which request waited on which: walking back from a moment in the page, each link is the
 * request answered last before the next one was sent. Only requests something can wait on take
 * part (backend calls, scripts and stylesheets; fonts and images hold nothing up). A CORS
 * preflight belongs to the request it clears: the browser sends it inside that request's span.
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

function lastAnsweredBy(candidates: NetworkRequest[], moment: number): NetworkRequest | null {
  let latest: NetworkRequest | null = null;
  for (const request of candidates) {
    if (request.endMs <= moment + SLACK_MS && (!latest || request.endMs > latest.endMs)) {
      latest = request;
    }
  }
  return latest;
}

/** The chain of requests, first to last, that the moment `untilMs` waited on since `sinceMs`. */
export function criticalChain(
  requests: NetworkRequest[],
  backendOrigin: string,
  sinceMs: number,
  untilMs: number,
): ChainLink[] {
  const inWindow = requests.filter(
    (request) => request.startMs >= sinceMs - SLACK_MS && !Number.isNaN(request.endMs),
  );
  const candidates = inWindow.filter(
    (request) => CAN_HOLD_UP.has(request.type) && !isPreflight(request) && !request.failed,
  );
  const preflights = inWindow.filter(isPreflight);
  const chain: ChainLink[] = [];
  let link = lastAnsweredBy(candidates, untilMs);
  while (link) {
    const current = link;
    chain.unshift({
      request: current,
      preflight:
        preflights.find(
          (preflight) =>
            preflight.url === current.url &&
            preflight.startMs >= current.startMs - SLACK_MS &&
            preflight.startMs <= current.endMs,
        ) ?? null,
      toBackend: current.url.startsWith(backendOrigin),
    });
    link = lastAnsweredBy(
      candidates.filter((request) => request.endMs < current.endMs),
      current.startMs,
    );
  }
  return chain;
}
