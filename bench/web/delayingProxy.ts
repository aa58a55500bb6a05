/**
 * A server as seen through a slow network: every request it passes on is held for half the
 * round trip on the way in and half on the way out (CORS preflights included, which Chromium's
 * own network emulation leaves undelayed), and recorded.
 */
import {
  createServer,
  request as forward,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';

export interface ProxiedRequest {
  method: string;
  path: string;
  preflight: boolean;
  startMs: number;
  endMs: number;
}

export interface DelayingProxyOptions {
  rttMs: number;
  /** The local port that answers a request for this path. */
  portFor(path: string): number;
  requests: ProxiedRequest[];
  /** A key and certificate: the front then speaks HTTP/2 over TLS (and HTTP/1.1 to old clients). */
  tls?: { key: string; cert: string };
}

/** Headers that belong to one connection, which HTTP/2 refuses to carry. */
const CONNECTION_HEADERS = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
];

const withoutPseudoHeaders = (headers: IncomingHttpHeaders) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith(':')));

const withoutConnectionHeaders = (headers: IncomingHttpHeaders) =>
  Object.fromEntries(
    Object.entries(headers).filter(([name]) => !CONNECTION_HEADERS.includes(name)),
  );

export function delayingProxy(
  options: DelayingProxyOptions & { tls: { key: string; cert: string } },
): Http2SecureServer;
export function delayingProxy(options: DelayingProxyOptions): Server;
export function delayingProxy({
  rttMs,
  portFor,
  requests,
  tls,
}: DelayingProxyOptions): Server | Http2SecureServer {
  const half = rttMs / 2;
  const handle = (
    incoming: IncomingMessage | Http2ServerRequest,
    outgoing: ServerResponse | Http2ServerResponse,
  ) => {
    const path = new URL(incoming.url ?? '/', 'http://proxy').pathname;
    const record: ProxiedRequest = {
      method: incoming.method ?? 'GET',
      path,
      preflight: incoming.method === 'OPTIONS',
      startMs: Date.now(),
      endMs: Number.NaN,
    };
    requests.push(record);
    // A run's browser closes with requests still on their way: each side may be cut off, and
    // the cut ends only that request.
    const cutOff = () => {
      if (!outgoing.headersSent && !outgoing.destroyed) outgoing.writeHead(502);
      outgoing.end();
    };
    incoming.on('error', cutOff);
    outgoing.on('error', () => undefined);
    setTimeout(() => {
      const upstream = forward(
        {
          host: '127.0.0.1',
          port: portFor(path),
          path: incoming.url,
          method: incoming.method,
          headers: {
            ...withoutPseudoHeaders(incoming.headers),
            host: String(incoming.headers.host ?? incoming.headers[':authority'] ?? ''),
          },
        },
        (answer) => {
          answer.on('error', cutOff);
          setTimeout(() => {
            if (outgoing.destroyed) {
              answer.resume();
              return;
            }
            outgoing.writeHead(answer.statusCode ?? 502, withoutConnectionHeaders(answer.headers));
            answer.pipe(outgoing);
            answer.on('end', () => {
              record.endMs = Date.now();
            });
          }, half);
        },
      );
      upstream.on('error', cutOff);
      outgoing.on('close', () => upstream.destroy());
      incoming.pipe(upstream);
    }, half);
  };
  return tls ? createSecureServer({ ...tls, allowHTTP1: true }, handle) : createServer(handle);
}
