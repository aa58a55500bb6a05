import { createServer, type IncomingMessage, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, posix, relative, resolve, sep } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

/** Build-time copies beside a file, best first, with the file suffix each one has. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Resolves a request path inside the root folder, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, '.' + normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  // Dot files hold the build's own records, never part of the client.
  return relative(root, full)
    .split(sep)
    .some((segment) => segment.startsWith('.'))
    ? null
    : full;
}

/** The encodings a request accepts, by its `Accept-Encoding` (a zero weight refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let wildcard = false;
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const refusedHere = weight !== undefined && Number(weight.slice(2)) === 0;
    if (token === '*') wildcard = !refusedHere;
    else (refusedHere ? refused : accepted).add(token);
  }
  if (wildcard) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

interface FoundFile {
  path: string;
  size: number;
  mtimeMs: number;
}

async function fileAt(path: string | null): Promise<FoundFile | null> {
  if (!path) return null;
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * A route of the client rather than a file: notification opening loads route addresses
 * directly, so those get the page shell. A missing file (a name with an extension, or anything
 * under the hashed assets) gets a real 404, so a browser or a cache never keeps the page as it.
 */
function isRoutePath(urlPath: string): boolean {
  return (
    !urlPath.startsWith('/assets/') && !urlPath.includes('/.') && posix.extname(urlPath) === ''
  );
}

async function pickVariant(
  file: FoundFile,
  req: IncomingMessage,
): Promise<{ file: FoundFile; encoding: string | null }> {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const variant = await fileAt(file.path + suffix);
    if (variant) return { file: variant, encoding: name };
  }
  return { file, encoding: null };
}

/**
 * Serves the built client with the build's precompressed copies. Hashed assets are cached for
 * good; everything else, the page shell first, is checked again on every use.
 */
export function createAppServer(distDir: string): Server {
  const root = resolve(distDir);
  const shell = join(root, 'index.html');
  return createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
      const found =
        (await fileAt(resolveInside(root, urlPath))) ??
        (isRoutePath(urlPath) ? await fileAt(shell) : null);
      if (!found) {
        res
          .writeHead(404, { 'Content-Type': MIME['.txt'], 'Cache-Control': 'no-cache' })
          .end(req.method === 'HEAD' ? undefined : 'Not found\n');
        return;
      }
      const type = extname(found.path);
      const { file, encoding } = await pickVariant(found, req);
      const etag = `"${file.size.toString(36)}-${Math.trunc(file.mtimeMs).toString(36)}"`;
      const hashed = found.path !== shell && urlPath.startsWith('/assets/');
      const headers: Record<string, string> = {
        'Content-Type': MIME[type] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: etag,
        'X-Content-Type-Options': 'nosniff',
      };
      if (file !== found || (await hasVariants(found))) headers.Vary = 'Accept-Encoding';
      if (encoding) headers['Content-Encoding'] = encoding;
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const body = req.method === 'HEAD' ? undefined : await readFile(file.path);
      res.writeHead(200, { ...headers, 'Content-Length': String(file.size) });
      res.end(body);
    })().catch((error: unknown) => {
      console.error('app server:', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}

/** A file served plain to one client may be served compressed to the next. */
async function hasVariants(file: FoundFile): Promise<boolean> {
  for (const { suffix } of ENCODINGS) if (await fileAt(file.path + suffix)) return true;
  return false;
}
