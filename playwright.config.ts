import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

const appPort = Number(process.env.E2E_APP_PORT ?? 5273);
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 55421);

export default defineConfig({
  testDir: './e2e',
  outputDir: './e2e/.artifacts/results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${appPort}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium() },
    // The app's worker would answer reloads and offline steps from its cache; only the journeys
    // that are about the worker let it run.
    serviceWorkers: 'block',
  },
  projects: [{ name: 'chromium-phone' }],
  // The whole local stack: backend (PGlite in memory, migrations and seed) and the client
  // built against it. SIGTERM lets it close the database before it exits.
  webServer: {
    command: 'npx tsx local-backend/start.ts',
    url: `http://localhost:${appPort}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    env: {
      APP_PORT: String(appPort),
      BACKEND_PORT: String(backendPort),
      BACKEND_DATA_DIR: 'memory',
      // Each port gets its own build folder, so parallel runs never share one.
      APP_DIST_DIR: `node_modules/.e2e-dist-${appPort}`,
    },
  },
});
