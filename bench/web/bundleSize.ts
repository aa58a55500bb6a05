/**
 * Builds the client and reports the gzip size of every chunk, what a parent downloads before
 * the login screen is usable (the entry with its static imports and CSS) and what that JS is
 * made of, whether every parent screen has a chunk of its own, and what the home cards add.
 *
 *   npx tsx bench/web/bundleSize.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkComposition } from './chunkComposition';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
  src?: string;
}

const outDir = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--manifest', '--logLevel', 'error'], {
  stdio: 'inherit',
});
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

const gzipKb = (file: string) => gzipSync(readFileSync(join(outDir, file))).length / 1024;

/** Files a chunk needs before it runs: itself, its static imports, and their CSS. */
function staticClosure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  chunk.css?.forEach((css) => seen.add(css));
  chunk.imports?.forEach((imported) => staticClosure(imported, seen));
  return seen;
}

const rows = Object.entries(manifest)
  .filter(([, chunk]) => chunk.file.endsWith('.js'))
  .map(([key, chunk]) => ({
    chunk: chunk.src ?? key,
    kind: chunk.isEntry ? 'entry' : chunk.isDynamicEntry ? 'lazy' : 'shared',
    gzipKb: Number(gzipKb(chunk.file).toFixed(1)),
  }))
  .sort((a, b) => b.gzipKb - a.gzipKb);
console.table(rows);

/** The login route's JS goal, in KB of gzip. */
const LOGIN_JS_TARGET_KB = 120;

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)!;
const loginFiles = [...staticClosure(entryKey)];
const sum = (ext: string) =>
  loginFiles.filter((file) => file.endsWith(ext)).reduce((total, file) => total + gzipKb(file), 0);
const loginJs = sum('.js');
console.log(
  `Before the login screen: JS ${loginJs.toFixed(1)} KB gzip, CSS ${sum('.css').toFixed(1)} KB gzip` +
    ` (JS goal: under ${LOGIN_JS_TARGET_KB} KB; ${loginJs < LOGIN_JS_TARGET_KB ? 'met' : `over by ${(loginJs - LOGIN_JS_TARGET_KB).toFixed(1)} KB`})`,
);
for (const file of loginFiles.filter((name) => name.endsWith('.js'))) {
  console.log(`What ${file} is made of (gzip: how much smaller the file gets without it):`);
  console.table(
    chunkComposition(join(outDir, file)).map(({ origin, minifiedKb, gzipKb }) => ({
      origin,
      minifiedKb: Number(minifiedKb.toFixed(1)),
      gzipKb: Number(gzipKb.toFixed(1)),
    })),
  );
}

const screens = Object.keys(manifest).filter((key) =>
  /src\/screens\/parent\/Parent\w+Page\.tsx$/.test(key),
);
const bundledScreens = screens.filter(
  (key) => !manifest[key].isDynamicEntry || loginFiles.includes(manifest[key].file),
);
console.log(
  `Parent screens with a chunk of their own, outside the login route: ${screens.length - bundledScreens.length} of ${screens.length}` +
    (bundledScreens.length ? ` (not: ${bundledScreens.join(', ')})` : ''),
);

const home = Object.keys(manifest).find((key) => key.endsWith('ParentHomePage.tsx'));
if (home) {
  const homeFiles = [...staticClosure(home)].filter((file) => !loginFiles.includes(file));
  const extra = homeFiles.reduce((total, file) => total + gzipKb(file), 0);
  console.log(`Added for the home cards: ${extra.toFixed(1)} KB gzip (${homeFiles.length} files)`);
}

rmSync(outDir, { recursive: true, force: true });
