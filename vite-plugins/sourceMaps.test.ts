import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { sourceMapDir, sourceMapsBeside } from './sourceMaps';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

interface Hooks {
  configResolved(config: { root: string; build: { outDir: string } }): void;
  closeBundle: { handler(): Promise<void> };
}

it('moves every map out of the served folder into the one beside it, replacing older maps', async () => {
  root = mkdtempSync(join(tmpdir(), 'source-maps-'));
  const outDir = join(root, 'dist');
  mkdirSync(join(outDir, 'assets'), { recursive: true });
  for (const file of ['assets/a.js', 'assets/a.js.map', 'sw.js', 'sw.js.map']) {
    writeFileSync(join(outDir, file), file);
  }
  mkdirSync(join(sourceMapDir(outDir), 'assets'), { recursive: true });
  writeFileSync(join(sourceMapDir(outDir), 'assets', 'old.js.map'), 'old');

  const plugin = sourceMapsBeside() as unknown as Hooks;
  plugin.configResolved({ root, build: { outDir: 'dist' } });
  await plugin.closeBundle.handler();

  expect(sourceMapDir(outDir)).toBe(join(root, 'dist-sourcemaps'));
  const where = (dir: string, file: string) => existsSync(join(dir, file));
  expect(['assets/a.js', 'sw.js'].every((file) => where(outDir, file))).toBe(true);
  expect(['assets/a.js.map', 'sw.js.map'].some((file) => where(outDir, file))).toBe(false);
  expect(['assets/a.js.map', 'sw.js.map'].every((file) => where(sourceMapDir(outDir), file))).toBe(
    true,
  );
  expect(where(sourceMapDir(outDir), 'assets/old.js.map')).toBe(false);
});
