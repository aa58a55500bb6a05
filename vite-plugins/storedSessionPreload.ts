import type { OutputChunk } from 'rollup';
import type { Plugin } from 'vite';
import { SESSION_CHUNK, SESSION_START_CHUNK, SIGNED_IN_CHUNK } from './startChunks';

/**
 * With a stored session in the browser's storage, the page shell asks for the session code and
 * the signed-in frame beside the entry instead of after it: the entry would only ask once it has
 * arrived and run, a full round trip later, and the restore waits for that code. It also runs
 * the session's start (its own entry, which the main entry imports too) as soon as that is in,
 * so the restore's reads do not wait for the main entry's larger file. The login page of a
 * visitor without a session fetches the session code after the entry as before, so its first
 * screen shares the network with nothing more.
 *
 * The script only names the program's own files, fixed at build time: it reads no token and
 * sends nothing to the backend. The look at the storage is a guess that may only cost a fetch:
 * any key of the shape the backend client keeps its session under counts.
 */
const PRELOADED = [SESSION_CHUNK, SIGNED_IN_CHUNK];
export const STORED_SESSION_KEY = /^sb-.+-auth-token$/;

function preloadScript(hrefs: string[], startHref: string): string {
  return `(function(){try{if(!Object.keys(localStorage).some(function(k){return ${STORED_SESSION_KEY}.test(k)}))return}catch(e){return}${JSON.stringify(hrefs)}.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l)});var s=document.createElement('script');s.type='module';s.src=${JSON.stringify(startHref)};document.head.appendChild(s)})()`;
}

export function storedSessionPreload(): Plugin {
  let base = '/';
  return {
    name: 'stored-session-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output): output is OutputChunk => output.type === 'chunk',
        );
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((c) => c.fileName));
        const files = new Set(
          chunks
            .filter((chunk) => PRELOADED.includes(chunk.name))
            .flatMap((chunk) => [chunk.fileName, ...chunk.imports])
            .filter((file) => !entries.has(file)),
        );
        const start = chunks.find((chunk) => chunk.isEntry && chunk.name === SESSION_START_CHUNK);
        if (files.size === 0 || !start) return;
        const hrefs = [...files].map((file) => `${base}${file}`);
        const script = `<script>${preloadScript(hrefs, `${base}${start.fileName}`)}</script>`;
        // Behind the entry's own tag, so that the entry is asked for first; ahead of the
        // stylesheet, since a script after it would wait until the stylesheet is in.
        const entry = /<script type="module"[^>]*\ssrc="[^"]+"[^>]*><\/script>/.exec(html);
        if (!entry || /<link rel="stylesheet"/.test(html.slice(0, entry.index))) {
          throw new Error('stored-session-preload: no entry script ahead of the stylesheets');
        }
        const at = entry.index + entry[0].length;
        return `${html.slice(0, at)}\n    ${script}${html.slice(at)}`;
      },
    },
  };
}
