import type { IncomingMessage } from 'node:http';

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`Request body exceeds the limit of ${limit} bytes`);
    this.name = 'BodyTooLarge';
  }
}

/** Beyond this many bytes an oversized body is not even drained; the connection is cut. */
const DRAIN_FACTOR = 16;

/**
 * Reads the whole body, refusing more than `limit` bytes. An oversized body is drained without
 * being kept, so the client can read the 413 answer instead of seeing its upload cut off.
 */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length']);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    if (tooLarge && declared > limit * DRAIN_FACTOR) {
      reject(new BodyTooLarge(limit));
      request.destroy();
      return;
    }
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (size > limit * DRAIN_FACTOR) {
        reject(new BodyTooLarge(limit));
        request.destroy();
      } else if (!tooLarge) {
        chunks.push(chunk);
      }
    });
    request.on('end', () =>
      tooLarge ? reject(new BodyTooLarge(limit)) : resolve(Buffer.concat(chunks)),
    );
    request.on('error', reject);
  });
}
