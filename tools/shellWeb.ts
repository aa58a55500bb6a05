/**
 * The web files the native apps carry: the build as a host serves it, less what only a host
 * needs. Precompressed copies are for `Accept-Encoding` (the web view reads files straight from
 * the app), and `apk/` holds the Android installers offered on the web download page: copied in,
 * each release would carry the previous ones.
 */
import { cpSync, rmSync } from 'node:fs';
import { basename, relative, sep } from 'node:path';

const HOST_ONLY_SUFFIXES = ['.br', '.gz', '.map'];
const HOST_ONLY_FOLDERS = ['apk'];

/** Whether a path of the build (relative to its folder) belongs in the native apps. */
export function belongsInShell(path: string): boolean {
  const parts = path.split(/[\\/]/);
  if (HOST_ONLY_FOLDERS.includes(parts[0])) return false;
  // Dot files and folders record how the build was made (.vite/, .build-inputs).
  if (parts.some((part) => part.startsWith('.'))) return false;
  return !HOST_ONLY_SUFFIXES.some((suffix) => basename(path).endsWith(suffix));
}

/** Replaces `shellDir` with the parts of `buildDir` that belong in the native apps. */
export function copyShellWeb(buildDir: string, shellDir: string): void {
  rmSync(shellDir, { recursive: true, force: true });
  cpSync(buildDir, shellDir, {
    recursive: true,
    filter: (source) => {
      const path = relative(buildDir, source);
      return path === '' || belongsInShell(path.split(sep).join('/'));
    },
  });
}
