/**
 * Builds the client and reports the gzip size of every chunk, and what a parent downloads before
 * the login screen is usable (the entry with its static imports and CSS).
 *
 *   npx tsx bench/web/bundleSize.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)!;
const loginFiles = [...staticClosure(entryKey)];
const sum = (ext: string) =>
  loginFiles.filter((file) => file.endsWith(ext)).reduce((total, file) => total + gzipKb(file), 0);
console.log(
  `Before the login screen: JS ${sum('.js').toFixed(1)} KB gzip, CSS ${sum('.css').toFixed(1)} KB gzip`,
);

const home = Object.keys(manifest).find((key) => key.endsWith('ParentHomePage.tsx'));
if (home) {
  const homeFiles = [...staticClosure(home)].filter((file) => !loginFiles.includes(file));
  const extra = homeFiles.reduce((total, file) => total + gzipKb(file), 0);
  console.log(`Added for the home cards: ${extra.toFixed(1)} KB gzip (${homeFiles.length} files)`);
}
