import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { afterBuildWritten, filesUnder } from './buildFiles';

/** The folder beside a build that holds its source maps, laid out as the build is. */
export function sourceMapDir(outDir: string): string {
  return `${resolve(outDir)}-sourcemaps`;
}

/**
 * Moves every source map of the build (the bundle's and the worker's) out of the served folder
 * into `sourceMapDir(outDir)`, so a host never hands them out and the native apps never carry
 * them. The bundle names no map (`sourcemap: 'hidden'`), so browsers never ask for one.
 */
export function sourceMapsBeside(): Plugin {
  return afterBuildWritten('source-maps-beside', async (outDir) => {
    const target = sourceMapDir(outDir);
    await rm(target, { recursive: true, force: true });
    for await (const path of filesUnder(outDir)) {
      if (!path.endsWith('.map')) continue;
      const moved = join(target, relative(outDir, path));
      await mkdir(dirname(moved), { recursive: true });
      await rename(path, moved);
    }
  });
}
