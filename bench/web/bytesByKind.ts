/** Bytes on the wire of a set of requests, grouped the way a byte budget is read. */
import type { NetworkRequest } from './networkLog';

export const KINDS = ['js', 'css', 'font', 'data', 'other'] as const;
export type Kind = (typeof KINDS)[number];
export type BytesByKind = Record<Kind, number> & { total: number };

function kindOf(request: NetworkRequest): Kind {
  switch (request.type) {
    case 'Script':
      return 'js';
    case 'Stylesheet':
      return 'css';
    case 'Font':
      return 'font';
    case 'Fetch':
    case 'XHR':
    case 'Preflight':
      return 'data';
    default:
      return 'other';
  }
}

export function bytesByKind(requests: NetworkRequest[]): BytesByKind {
  const bytes: BytesByKind = { js: 0, css: 0, font: 0, data: 0, other: 0, total: 0 };
  for (const request of requests) {
    bytes[kindOf(request)] += request.encodedBytes;
    bytes.total += request.encodedBytes;
  }
  return bytes;
}

/** "total 160.2 KiB: js 88.1, css 15.0, font 55.3, data 0.0, other 1.8" */
export function describeBytes(bytes: BytesByKind): string {
  const kib = (value: number) => (value / 1024).toFixed(1);
  return `total ${kib(bytes.total)} KiB: ${KINDS.map((kind) => `${kind} ${kib(bytes[kind])}`).join(', ')}`;
}
