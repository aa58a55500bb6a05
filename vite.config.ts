import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { legalDocuments } from './vite-plugins/legalDocuments';
import { precompress } from './vite-plugins/precompress';

/** The bundled copy of Pretendard, used when no font address is configured. */
const SELF_HOSTED_FONT =
  '/node_modules/pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css';

/** Puts the web font stylesheet into the page shell, from the build setting or the bundled copy. */
function webFont(fontUrl: string): Plugin {
  return {
    name: 'web-font',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'link',
          attrs: { rel: 'stylesheet', href: fontUrl || SELF_HOSTED_FONT },
          injectTo: 'head',
        },
      ],
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const fontUrl = process.env.VITE_FONT_URL ?? env.VITE_FONT_URL ?? '';
  // The same local default as the client's own setting in src/config.ts.
  const contactEmail = env.VITE_CONTACT_EMAIL || 'support@example.com';
  return {
    plugins: [
      react(),
      tailwindcss(),
      webFont(fontUrl),
      legalDocuments(contactEmail),
      precompress(),
    ],
    server: { port: Number(process.env.APP_PORT ?? 5173) },
    build: { target: 'es2022', sourcemap: true },
  };
});
