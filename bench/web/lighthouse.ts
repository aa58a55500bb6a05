/**
 * Lighthouse (mobile screen, DevTools throttling) on the login page and on a signed-in home from
 * a cold cache, against the local stack as `npm start` serves it, beside baseline a (a bare Vite
 * + React + react-router login page built and served the same way in the same run, see
 * baselineApp.ts). The home also runs as a cheap phone and as the native shell sees it (the files
 * on the device), each beside the baseline under the same conditions; and, on the mobile profile,
 * as the daily start: warm (the worker installed, the files and kept pictures on the device, the
 * token valid) and the next day (the same with the stored token expired, so the start refreshes
 * it), each beside baseline a's own warm start. Every round runs each page once, in turn, so a
 * change of the machine's load reaches the baseline and the pages alike. Prints each run, the
 * medians, the ratios to the baseline and the targets; keeps every report as JSON in
 * bench/web/results/. Reports only; nothing here passes or fails.
 *
 *   npx tsx bench/web/lighthouse.ts [rounds] [profile ...]   (profiles: mobile, cheap-phone, shell)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags } from 'lighthouse';
import { chromium, type CDPSession, type Page as BrowserPage } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import { startBaselineApp } from './baselineApp';
import { freePort } from './freePort';
import { figuresOf, type Figures } from './lighthouseFigures';
import { HOME_DATA_MARK, MARK_HOME_DATA } from './pageMarks';
import { CHEAP_PHONE, MOBILE, SHELL, type Profile } from './lighthouseProfiles';
import { ratioOf, report, type RatioKey, type Targets } from './lighthouseReport';
import { startLocalStack } from './localStack';

const ROUNDS = Number(process.argv[2] ?? 5);
const PROFILES = [MOBILE, CHEAP_PHONE, SHELL].filter(
  (profile) =>
    process.argv.length <= 3 || process.argv.slice(3).includes(profile.name.replace(' ', '-')),
);
const RESULTS_DIR = join(import.meta.dirname, 'results');
const STARTED_AT = new Date().toISOString().replace(/[:.]/g, '-');
const DEMO_PARENT = { identifier: '010-1234-5678', password: 'parent1234' };

const FLAGS: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  throttlingMethod: 'devtools',
  screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75 },
};

type Page = 'baseline' | 'baseline-warm' | 'login' | 'home' | 'home-warm' | 'home-next-day';

/** Pages that start with what an earlier visit left on the device. */
const WARM: Page[] = ['baseline-warm', 'home-warm', 'home-next-day'];

interface Audit {
  page: Page;
  profile: Profile;
}

/** One round, in the order it runs. */
const ROUND: Audit[] = (
  [
    { page: 'baseline', profile: MOBILE },
    { page: 'login', profile: MOBILE },
    { page: 'home', profile: MOBILE },
    { page: 'baseline-warm', profile: MOBILE },
    { page: 'home-warm', profile: MOBILE },
    { page: 'home-next-day', profile: MOBILE },
    { page: 'baseline', profile: CHEAP_PHONE },
    { page: 'home', profile: CHEAP_PHONE },
    { page: 'baseline', profile: SHELL },
    { page: 'home', profile: SHELL },
  ] satisfies Audit[]
).filter((audit) => PROFILES.includes(audit.profile));

const TARGETS: Partial<Record<string, Targets>> = {
  'login/mobile': { at: { kib: 170 }, ratio: { lcpMs: 0.8 } },
  'home/mobile': { at: { mainThreadMs: 1000, tbtMs: 50 }, ratio: { lcpMs: 1.35 } },
  'home-warm/mobile': { ratio: { lcpMs: 0.7, homeDataMs: 0.7 } },
  'home-next-day/mobile': { ratio: { lcpMs: 0.7, homeDataMs: 0.7 } },
  'home/cheap phone': { at: { lcpMs: 4000 }, ratio: { lcpMs: 1.35 } },
  'home/shell': { at: { lcpMs: 1500 } },
};

const TITLES: Record<Page, string> = {
  baseline: 'baseline a, login page',
  'baseline-warm': "baseline a, login page, warm (its files in the browser's cache)",
  login: 'login page',
  home: 'signed-in home, cold cache',
  'home-warm': 'signed-in home, warm (worker, files and kept pictures on the device, token valid)',
  'home-next-day': 'signed-in home, next day (warm, the stored token expired)',
};

const titleOf = ({ page, profile }: Audit) =>
  page === 'home' && profile === SHELL ? 'signed-in home, the files on the device' : TITLES[page];

/** The baseline a page is held to: baseline a started the same way, under the same profile. */
const baselineOf = ({ page, profile }: Audit) =>
  `${WARM.includes(page) ? 'baseline-warm' : 'baseline'}/${profile.name}`;

const keyOf = ({ page, profile }: Audit) => `${page}/${profile.name}`;

/** Runs a script in a page of the app's origin that runs none of the app's code. */
async function onAppOrigin(page: BrowserPage, origin: string, script: string): Promise<void> {
  // A standalone document, which the app's worker leaves to the network.
  await page.goto(`${origin}/privacy-policy.html`);
  await page.evaluate(script);
  await page.goto('about:blank');
}

/** Keeps the stored session and removes every other thing the app keeps in the storage. */
const KEEP_ONLY_SESSION = `Object.keys(localStorage)
  .filter((key) => !/^sb-.+-auth-token$/.test(key))
  .forEach((key) => localStorage.removeItem(key))`;

/** Moves the stored session's expiry a minute into the past: the next start must refresh. */
const EXPIRE_SESSION = `Object.keys(localStorage)
  .filter((key) => /^sb-.+-auth-token$/.test(key))
  .forEach((key) => {
    const session = JSON.parse(localStorage.getItem(key));
    session.expires_at = Math.floor(Date.now() / 1000) - 60;
    localStorage.setItem(key, JSON.stringify(session));
  })`;

/**
 * Leaves on the device what yesterday's use would: the worker installed with its files, the
 * font and the kept pictures. The second start runs under the installed worker.
 */
async function leaveAsYesterday(page: BrowserPage, url: string): Promise<void> {
  for (let start = 0; start < 2; start += 1) {
    await page.goto(url);
    await page.waitForFunction(
      `performance.getEntriesByName('${HOME_DATA_MARK}').length > 0`,
      undefined,
      { timeout: 60_000 },
    );
    await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    await page.waitForLoadState('networkidle');
  }
  await page.goto('about:blank');
}

const [appPort, backendPort, debuggingPort] = [
  await freePort(),
  await freePort(),
  await freePort(),
];
const [stack, baseline] = await Promise.all([
  startLocalStack({ appPort, backendPort }),
  startBaselineApp(),
]);
const profileDir = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
// Lighthouse drives the browser through its debugging port; Playwright signs in on the side.
const browser = await chromium.launchPersistentContext(profileDir, {
  executablePath: findChromium(),
  args: [`--remote-debugging-port=${debuggingPort}`],
});
const loads: number[] = [];
try {
  // The login page runs on a second name of the same server: Lighthouse empties the storage of
  // the origin it audits, and the home's origin keeps the stored session.
  const homeUrl = `${stack.appOrigin}/`;
  const loginUrl = homeUrl.replace('//localhost:', '//127.0.0.1:');
  const urls: Record<Page, string> = {
    baseline: `${baseline.origin}/`,
    'baseline-warm': `${baseline.origin}/`,
    login: loginUrl,
    home: homeUrl,
    'home-warm': homeUrl,
    'home-next-day': homeUrl,
  };
  // Marks the home's data drawn in every page, Lighthouse's own included.
  await browser.addInitScript(MARK_HOME_DATA);

  const page = await browser.newPage();
  await page.goto(homeUrl);
  await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
  await page.getByRole('button', { name: '로그인' }).click();
  await page.locator('header').waitFor({ timeout: 30_000 });
  // Left open, the signed-in page would keep running beside every audit.
  await page.goto('about:blank');
  const cdp: CDPSession = await browser.newCDPSession(page);

  let version = '';
  mkdirSync(RESULTS_DIR, { recursive: true });
  const measured = new Map<string, Figures[]>();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const audit of ROUND) {
      if (audit.page === 'home') {
        // Each cold home run starts with the stored session and nothing else. The app's worker
        // and its copies go too: left in place, it answers every file itself.
        await cdp.send('Storage.clearDataForOrigin', {
          origin: stack.appOrigin,
          storageTypes: 'service_workers,cache_storage,indexeddb',
        });
        await onAppOrigin(page, stack.appOrigin, KEEP_ONLY_SESSION);
        await cdp.send('Network.clearBrowserCache');
      } else if (audit.page === 'baseline-warm') {
        await page.goto(urls[audit.page], { waitUntil: 'networkidle' });
        await page.goto('about:blank');
      } else if (audit.page === 'home-warm' || audit.page === 'home-next-day') {
        await leaveAsYesterday(page, homeUrl);
        if (audit.page === 'home-next-day') {
          await onAppOrigin(page, stack.appOrigin, EXPIRE_SESSION);
        }
      }
      loads.push(loadavg()[0]);
      const result = await lighthouse(urls[audit.page], {
        ...FLAGS,
        throttling: audit.profile.throttling,
        port: debuggingPort,
        disableStorageReset: audit.page !== 'baseline' && audit.page !== 'login',
      });
      if (!result) throw new Error('Lighthouse gave no result');
      version = result.lhr.lighthouseVersion;
      const name = keyOf(audit).replace(/[/ ]/g, '-');
      writeFileSync(
        join(RESULTS_DIR, `lighthouse-${STARTED_AT}-${name}-${round + 1}.json`),
        JSON.stringify(result.lhr),
      );
      measured.set(keyOf(audit), [...(measured.get(keyOf(audit)) ?? []), figuresOf(result.lhr)]);
      process.stderr.write(`round ${round + 1}/${ROUNDS}: ${keyOf(audit)} done\n`);
    }
  }

  const sortedLoads = [...loads].sort((a, b) => a - b);
  console.log(
    `\nLighthouse ${version}, DevTools throttling, ${ROUNDS} rounds, ` +
      `Chromium ${browser.browser()?.version() ?? ''} at ${findChromium()}; ` +
      `load average (1 min) ${sortedLoads[0].toFixed(1)} to ${sortedLoads.at(-1)!.toFixed(1)}`,
  );
  for (const profile of PROFILES) {
    console.log(`\n== ${profile.summary}`);
    for (const audit of ROUND.filter((candidate) => candidate.profile === profile)) {
      const lines = report({
        title: titleOf(audit),
        runs: measured.get(keyOf(audit)) ?? [],
        baseline: audit.page.startsWith('baseline') ? undefined : measured.get(baselineOf(audit)),
        targets: TARGETS[keyOf(audit)],
      });
      console.log(lines.join('\n'));
    }
  }
  console.log('\n== the home, started each way: ratios to baseline a started the same way');
  for (const audit of ROUND.filter(({ page: started }) => started.startsWith('home'))) {
    const runs = measured.get(keyOf(audit)) ?? [];
    const baselineRuns = measured.get(baselineOf(audit)) ?? [];
    const ratio = (key: RatioKey) => ratioOf(runs, baselineRuns, key).toFixed(2);
    console.log(
      `  ${`${audit.page} (${audit.profile.name})`.padEnd(28)} LCP ${ratio('lcpMs')}x  ` +
        `home data drawn ${ratio('homeDataMs')}x`,
    );
  }
} finally {
  await browser.close();
  rmSync(profileDir, { recursive: true, force: true });
  await Promise.all([stack.stop(), baseline.stop()]);
}
