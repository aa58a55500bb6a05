/**
 * A server as seen through a slow network: every request it passes on is held for half the
 * round trip on the way in and half on the way out (CORS preflights included, which Chromium's
 * own network emulation leaves undelayed), and recorded.
 */
import { createServer, request as forward, type Server } from 'node:http';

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
}

export function delayingProxy({ rttMs, portFor, requests }: DelayingProxyOptions): Server {
  const half = rttMs / 2;
  return createServer((incoming, outgoing) => {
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
          headers: incoming.headers,
        },
        (answer) => {
          answer.on('error', cutOff);
          setTimeout(() => {
            if (outgoing.destroyed) {
              answer.resume();
              return;
            }
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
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
  });
}
