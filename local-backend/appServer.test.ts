import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFile } from '../vite-plugins/precompress';
import { acceptedEncodings, createAppServer } from './appServer';

const SHELL = `<!doctype html><title>shell</title>${'<meta name="x">'.repeat(60)}`;
const SCRIPT = `console.log(${JSON.stringify('학원 '.repeat(400))});`;

let root: string;
let origin: string;
let close: () => Promise<void>;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'app-server-'));
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'index.html'), SHELL);
  await writeFile(join(root, 'assets/index-abc123.js'), SCRIPT);
  await writeFile(join(root, 'assets/logo-abc123.png'), Buffer.alloc(2048, 7));
  await writeFile(join(root, 'legal.css'), 'body{margin:0}');
  await mkdir(join(root, '.vite'));
  await writeFile(join(root, '.vite/manifest.json'), '{}');
  await writeFile(join(root, '.build-inputs'), 'abc');
  // The build's own step makes the copies, so the server is tested against what it will meet.
  await compressFile(join(root, 'index.html'));
  await compressFile(join(root, 'assets/index-abc123.js'));
  const server = createAppServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((resolve) => server.close(() => resolve()));
});

afterAll(async () => {
  await close();
  await rm(root, { recursive: true, force: true });
});

/** Raw bytes as sent: fetch would undo the encoding by itself. */
async function get(path: string, headers: Record<string, string> = {}) {
  const { request } = await import('node:http');
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>(
    (resolve, reject) => {
      request(`${origin}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers as Record<string, string>,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=1, br;q=0', ['gzip']],
    ['identity', ['identity']],
    [undefined, []],
  ])('%s', (header, expected) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});

describe('app server', () => {
  it('sends the best copy the client accepts, and says the answer varies by it', async () => {
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: '', encoding: undefined, decode: (body: Buffer) => body },
    ];
    for (const { accept, encoding, decode } of cases) {
      const answer = await get('/assets/index-abc123.js', { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode(answer.body).toString()).toBe(SCRIPT);
    }
  });

  it('caches hashed assets for good and has the shell checked every time', async () => {
    expect((await get('/assets/index-abc123.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const path of ['/', '/index.html', '/attendance', '/legal.css']) {
      expect((await get(path)).headers['cache-control'], path).toBe('no-cache');
    }
  });

  it('answers routes with the shell and missing files with 404', async () => {
    const route = await get('/messages/thread', { 'Accept-Encoding': 'gzip' });
    expect(route.status).toBe(200);
    expect(gunzipSync(route.body).toString()).toBe(SHELL);
    const missing = ['/favicon.ico', '/assets/index-gone00.js', '/assets/chunk', '/x.css'];
    const records = ['/.build-inputs', '/.vite/manifest.json', '/%2evite/manifest.json'];
    for (const path of [...missing, ...records]) {
      const answer = await get(path);
      expect(answer.status, path).toBe(404);
      expect(answer.body.toString()).not.toContain('shell');
    }
  });

  it('revalidates with the entity tag of the copy that was sent', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const plain = await get('/', { 'If-None-Match': first.headers.etag });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(SHELL);
  });

  it('sends files without copies as they are, and keeps requests inside the folder', async () => {
    const image = await get('/assets/logo-abc123.png', { 'Accept-Encoding': 'gzip, br' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers.vary).toBeUndefined();
    expect(image.body.length).toBe(2048);
    expect((await get('/%2e%2e/%2e%2e/etc/passwd')).body.toString()).toBe(SHELL);
    expect((await get('/..%2f..%2fetc%2fhostname')).status).toBe(404);
  });
});
