import { readFile, writeFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { afterBuildWritten, filesUnder } from './buildFiles';

/** Text kinds worth compressing; images and fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
]);

/** A smaller copy only pays when it saves at least this share of the file. */
const MIN_SAVING = 0.1;

const toGzip = promisify(gzip);
const toBrotli = promisify(brotliCompress);

/** Writes `name.gz` and `name.br` beside one file when they are worth it; says which were. */
export async function compressFile(path: string): Promise<string[]> {
  const body = await readFile(path);
  const variants = await Promise.all([
    toGzip(body, { level: 9 }).then((data) => ({ suffix: '.gz', data })),
    toBrotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).then((data) => ({ suffix: '.br', data })),
  ]);
  const kept = variants.filter(({ data }) => data.length <= body.length * (1 - MIN_SAVING));
  await Promise.all(kept.map(({ suffix, data }) => writeFile(path + suffix, data)));
  return kept.map(({ suffix }) => path + suffix);
}

/**
 * Leaves a gzip and a brotli copy beside every text file of the build (source maps aside), as
 * static hosts with precompressed serving (nginx `gzip_static`, Caddy `precompressed`) and the
 * local app server expect them. Runs after every other plugin has written its files.
 */
export function precompress(): Plugin {
  return afterBuildWritten('precompress', async (outDir) => {
    const jobs: Promise<string[]>[] = [];
    for await (const path of filesUnder(outDir)) {
      if (COMPRESSIBLE.has(extname(path))) jobs.push(compressFile(path));
    }
    await Promise.all(jobs);
  });
}
