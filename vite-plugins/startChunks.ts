import { basename } from 'node:path';
import type { GetManualChunk, ManualChunkMeta } from 'rollup';

/**
 * Groups the code of a start with a stored session into a few files instead of about twenty: the
 * session's start (an entry of its own, see sessionStart.ts) with every module that the session
 * code shares with the entry, so that code never waits for the entry; the session code and
 * everything only it and the screens share; the signed-in frame, the home screen and what only
 * they and the other parent screens share. Each small file costs a full round trip, and on
 * HTTP/1.1 they queue six at a time.
 *
 * Of the groups that code fetched on demand starts, none holds a module that the entry reaches
 * without a dynamic import, or the entry would import the group and every visitor would download
 * it; nor a module that anything outside the signed-in screens needs, so the login page and the
 * public pages fetch nothing of them.
 */
const SESSION_START = '/src/sessionStart.ts';
const SESSION_CODE = '/src/auth/sessionManager.ts';
const SIGNED_IN_START = [
  '/src/app/layout/SignedInLayout.tsx',
  '/src/screens/parent/ParentHomePage.tsx',
  '/src/screens/parent/home/homeReadAhead.ts',
];
const PARENT_SCREEN = /\/src\/screens\/parent\/Parent\w+Page\.tsx$/;

export const ENTRY_CHUNK = 'index';
export const SESSION_START_CHUNK = 'session-start';
export const SESSION_CHUNK = 'session';
export const SIGNED_IN_CHUNK = 'signed-in';

/**
 * For every module, the modules from which it is reached through static imports only: the entry,
 * and the modules that something imports dynamically (each the start of code fetched on demand).
 */
function rootsByModule(meta: ManualChunkMeta): Map<string, string[]> {
  const roots = new Map<string, string[]>();
  const ids = [...meta.getModuleIds()];
  const isRoot = (id: string) => {
    const info = meta.getModuleInfo(id);
    return Boolean(info && (info.isEntry || info.dynamicImporters.length > 0));
  };
  for (const root of ids.filter(isRoot)) {
    const seen = new Set([root]);
    const queue = [root];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      roots.set(id, [...(roots.get(id) ?? []), root]);
      for (const imported of meta.getModuleInfo(id)?.importedIds ?? []) {
        if (!seen.has(imported)) {
          seen.add(imported);
          queue.push(imported);
        }
      }
    }
  }
  return roots;
}

const isStart = (root: string) => SIGNED_IN_START.some((start) => root.endsWith(start));

/**
 * The group of a module in one of the four files, or null. Each entry's group holds the entry
 * itself, so it stays the one file the page shell loads for it.
 */
function startGroup(roots: string[], meta: ManualChunkMeta): string | null {
  const reachedFrom = (path: string) => roots.some((root) => root.endsWith(path));
  const fromEntry = roots.some(
    (root) => meta.getModuleInfo(root)?.isEntry && !root.endsWith(SESSION_START),
  );
  if (reachedFrom(SESSION_START) || (fromEntry && reachedFrom(SESSION_CODE))) {
    return SESSION_START_CHUNK;
  }
  if (fromEntry) return ENTRY_CHUNK;
  if (reachedFrom(SESSION_CODE)) return SESSION_CHUNK;
  const onlyParentScreens = roots.every((root) => PARENT_SCREEN.test(root) || isStart(root));
  return onlyParentScreens && roots.some(isStart) ? SIGNED_IN_CHUNK : null;
}

/** A package's files are named after the package, the app's own after their file. */
function chunkBaseName(id: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  const base = inPackage ? inPackage[1].replace('@', '').replace('/', '-') : basename(id);
  return base.replace(/\.\w+$/, '').replace(/[^\w-]/g, '') || 'shared';
}

export function startChunks(): GetManualChunk {
  let known: Map<string, string[]> | null = null;
  // Every other module is placed too, in one file per set of roots as Rollup would split them
  // by itself: a module left out is moved into the group of whatever imports it, and the
  // pages beside the signed-in screens would then import that group.
  const namesByRoots = new Map<string, string>();
  const taken = new Set([ENTRY_CHUNK, SESSION_START_CHUNK, SESSION_CHUNK, SIGNED_IN_CHUNK]);
  return (id, meta) => {
    known ??= rootsByModule(meta);
    const roots = known.get(id) ?? [];
    if (roots.length === 0) return;
    const group = startGroup(roots, meta);
    if (group) return group;
    const key = [...roots].sort().join('\n');
    let name = namesByRoots.get(key);
    if (!name) {
      const base = chunkBaseName(id);
      name = base;
      for (let count = 2; taken.has(name); count += 1) name = `${base}${count}`;
      taken.add(name);
      namesByRoots.set(key, name);
    }
    return name;
  };
}
