import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { installableApp } from './vite-plugins/installableApp';
import { legalDocuments } from './vite-plugins/legalDocuments';
import { loginPrerender } from './vite-plugins/loginPrerender';
import { precompress } from './vite-plugins/precompress';
import { releaseSettings } from './vite-plugins/releaseSettings';
import { sourceMapsBeside } from './vite-plugins/sourceMaps';
import { SESSION_START_CHUNK, startChunks } from './vite-plugins/startChunks';
import { storedSessionPreload } from './vite-plugins/storedSessionPreload';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The same local default as the client's own setting in src/config.ts.
  const contactEmail = env.VITE_CONTACT_EMAIL || 'support@example.com';
  return {
    plugins: [
      releaseSettings(env),
      react(),
      tailwindcss(),
      legalDocuments(contactEmail),
      installableApp(env),
      loginPrerender(),
      storedSessionPreload(),
      sourceMapsBeside(),
      precompress(),
    ],
    server: { port: Number(process.env.APP_PORT ?? 5173) },
    build: {
      target: 'es2022',
      // Written to a folder beside the build (vite-plugins/sourceMaps.ts), never served.
      sourcemap: 'hidden',
      rollupOptions: {
        // The session's start is an entry of its own, which the page shell runs early when a
        // session is stored (vite-plugins/storedSessionPreload.ts).
        input: { index: 'index.html', [SESSION_START_CHUNK]: 'src/sessionStart.ts' },
        output: { manualChunks: startChunks() },
      },
    },
  };
});
