import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The standalone legal documents of public/, which carry the contact address as a token. */
const DOCUMENTS = ['privacy-policy.html', 'terms-of-service.html'];
const TOKEN = '%CONTACT_EMAIL%';

function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Writes the contact e-mail build setting into the standalone legal documents, which Vite
 * otherwise copies from public/ untouched: after the build in the output folder, and on the fly
 * in the dev server.
 */
export function legalDocuments(contactEmail: string): Plugin {
  const fill = (html: string) => html.replaceAll(TOKEN, escapeHtml(contactEmail));
  let outDir = 'dist';
  let publicDir = 'public';
  return {
    name: 'legal-documents',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = (req.url ?? '').split('?')[0].slice(1);
        if (!DOCUMENTS.includes(name)) return next();
        readFile(join(publicDir, name), 'utf8')
          .then((html) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(fill(html));
          })
          .catch(next);
      });
    },
    async writeBundle() {
      await Promise.all(
        DOCUMENTS.map(async (name) => {
          const path = join(outDir, name);
          await writeFile(path, fill(await readFile(path, 'utf8')));
        }),
      );
    },
  };
}
