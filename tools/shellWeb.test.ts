import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { copyShellWeb } from './shellWeb';

const BUILD = [
  'index.html',
  'index.html.br',
  'index.html.gz',
  'sw.js',
  'assets/index-a1.js',
  'assets/index-a1.js.gz',
  'assets/index-a1.js.br',
  'assets/index-a1.js.map',
  'assets/fonts/subset.woff2',
  'apk/parent.apk',
  'apk/README.md',
  '.vite/manifest.json',
  '.build-inputs',
];

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(dir: string, files: string[]): void {
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), file);
  }
}

it('gives the apps the build without what only a web host needs, and nothing left from before', () => {
  root = mkdtempSync(join(tmpdir(), 'shell-web-'));
  write(join(root, 'dist'), BUILD);
  write(join(root, 'shell'), ['assets/index-old.js', 'apk/student.apk']);

  copyShellWeb(join(root, 'dist'), join(root, 'shell'));

  const copied = readdirSync(join(root, 'shell'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(join(root, 'shell').length + 1))
    .sort();
  expect(copied).toEqual([
    'assets/fonts/subset.woff2',
    'assets/index-a1.js',
    'index.html',
    'sw.js',
  ]);
});
