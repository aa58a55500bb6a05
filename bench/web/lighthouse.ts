/**
 * Lighthouse (mobile preset, DevTools throttling: 562.5 ms request latency, 1.47 Mbit/s down,
 * 4x CPU) on the login page and on a signed-in home from a cold cache, against the local stack
 * as `npm start` serves it. Prints score, FCP, LCP, TBT, CLS and bytes transferred per run, and
 * the medians beside the targets. Every report is kept as JSON in bench/web/results/. Reports
 * only; nothing here passes or fails.
 *
 *   npx tsx bench/web/lighthouse.ts [runs]
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import { freePort } from './freePort';
import { startLocalStack } from './localStack';

const RUNS = Number(process.argv[2] ?? 5);
const APP_PORT = await freePort();
const BACKEND_PORT = await freePort();
const DEBUGGING_PORT = await freePort();
const RESULTS_DIR = join(import.meta.dirname, 'results');
const STARTED_AT = new Date().toISOString().replace(/[:.]/g, '-');
const DEMO_PARENT = { identifier: '010-1234-5678', password: 'parent1234' };

interface Figures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  kib: number;
  requests: number;
}

const TARGETS: Record<string, Partial<Record<keyof Figures, number>>> = {
  'login page': { lcpMs: 1800, kib: 170 },
  'signed-in home, cold cache': { lcpMs: 2500 },
};

const FLAGS: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  throttlingMethod: 'devtools',
  screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75 },
};

function figuresOf(result: Result): Figures {
  const numeric = (id: string) => result.audits[id]?.numericValue ?? Number.NaN;
  const requests = result.audits['network-requests']?.details as { items?: unknown[] } | undefined;
  return {
    score: Math.round((result.categories.performance.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    kib: numeric('total-byte-weight') / 1024,
    requests: requests?.items?.length ?? 0,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function describe(figures: Figures): string {
  return (
    `score ${figures.score.toFixed(0).padStart(3)}  FCP ${(figures.fcpMs / 1000).toFixed(2)} s  ` +
    `LCP ${(figures.lcpMs / 1000).toFixed(2)} s  TBT ${figures.tbtMs.toFixed(0)} ms  ` +
    `CLS ${figures.cls.toFixed(3)}  ${figures.kib.toFixed(1)} KiB in ${figures.requests} requests`
  );
}

function report(name: string, runs: Figures[]): void {
  const keys = Object.keys(runs[0]) as (keyof Figures)[];
  const middle = Object.fromEntries(
    keys.map((key) => [key, median(runs.map((run) => run[key]))]),
  ) as unknown as Figures;
  console.log(`${name}`);
  runs.forEach((run, index) => console.log(`  run ${index + 1}: ${describe(run)}`));
  console.log(`  median: ${describe(middle)}`);
  for (const [key, limit] of Object.entries(TARGETS[name] ?? {})) {
    const value = middle[key as keyof Figures];
    console.log(`  target ${key} <= ${limit}: ${value <= limit ? 'met' : 'not met'}`);
  }
}

const stack = await startLocalStack({ appPort: APP_PORT, backendPort: BACKEND_PORT });
const profileDir = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
// Lighthouse drives the browser through its debugging port; Playwright signs in on the side.
const browser = await chromium.launchPersistentContext(profileDir, {
  executablePath: findChromium(),
  args: [`--remote-debugging-port=${DEBUGGING_PORT}`],
});
try {
  const loginUrl = `${stack.appOrigin}/`;
  let version = '';
  mkdirSync(RESULTS_DIR, { recursive: true });
  const audit = async (name: string, run: number, disableStorageReset: boolean) => {
    const result = await lighthouse(loginUrl, {
      ...FLAGS,
      port: DEBUGGING_PORT,
      disableStorageReset,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    version = result.lhr.lighthouseVersion;
    writeFileSync(
      join(RESULTS_DIR, `lighthouse-${STARTED_AT}-${name}-${run + 1}.json`),
      JSON.stringify(result.lhr),
    );
    process.stderr.write(`${name} run ${run + 1}/${RUNS} done\n`);
    return figuresOf(result.lhr);
  };
  const login: Figures[] = [];
  for (let run = 0; run < RUNS; run += 1) login.push(await audit('login', run, false));

  // Sign in once in the same browser profile; each home run then starts from an empty cache
  // with the stored session kept. The app's worker and its copies go too: left in place, it
  // answers every file itself and no byte crosses the throttled network.
  const page = await browser.newPage();
  await page.goto(loginUrl);
  await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
  await page.getByRole('button', { name: '로그인' }).click();
  await page.locator('header').waitFor({ timeout: 30_000 });
  const cdp = await browser.newCDPSession(page);
  const home: Figures[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await cdp.send('Storage.clearDataForOrigin', {
      origin: stack.appOrigin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
    home.push(await audit('home', run, true));
  }

  console.log(
    `\nLighthouse ${version}, mobile preset, DevTools throttling, ${RUNS} runs each, ` +
      `Chromium ${browser.browser()?.version() ?? ''} at ${findChromium()}`,
  );
  report('login page', login);
  report('signed-in home, cold cache', home);
} finally {
  await browser.close();
  rmSync(profileDir, { recursive: true, force: true });
  await stack.stop();
}
