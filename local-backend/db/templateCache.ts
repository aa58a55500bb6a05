/**
 * Building a PGlite database from nothing (initdb, bootstrap, migrations, seed) takes seconds;
 * loading an image of an already built one takes well under one. Images are kept per digest of
 * everything they were built from, so any change to the SQL builds a new one. They never hold
 * rows written relative to the day they were made.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../settings';

const CACHE_DIR = join(PROJECT_ROOT, 'node_modules/.cache/local-backend');

function imagePath(digest: string): string {
  return join(CACHE_DIR, `pglite-${digest}.tar.gz`);
}

export async function readTemplate(digest: string): Promise<Blob | undefined> {
  try {
    return new Blob([await readFile(imagePath(digest))]);
  } catch {
    return undefined;
  }
}

export async function writeTemplate(digest: string, image: Blob): Promise<void> {
  await mkdir(CACHE_DIR, { recursive: true });
  // Written under a unique name and renamed, so parallel runs never read a half-written image.
  const partial = `${imagePath(digest)}.${process.pid}.${Date.now()}.partial`;
  await writeFile(partial, Buffer.from(await image.arrayBuffer()));
  await rename(partial, imagePath(digest));
}
