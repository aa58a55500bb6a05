import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // The worker is off in tests: the registration is the plugin's own no-op client, as in `vite`.
  resolve: {
    alias: {
      'virtual:pwa-register/react': 'vite-plugin-pwa/dist/client/dev/react.js',
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'build',
          environment: 'node',
          include: ['tools/**/*.test.ts', 'vite-plugins/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.backend.test.{ts,tsx}'],
          setupFiles: ['./test-support/setupDom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: [
            'src/**/*.backend.test.{ts,tsx}',
            'local-backend/**/*.test.ts',
            'supabase/**/*.test.ts',
          ],
          globalSetup: ['./test-support/backendGlobalSetup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
