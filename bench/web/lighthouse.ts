/**
 * Lighthouse (mobile screen, DevTools throttling) on the login page and on a signed-in home from
 * a cold cache, against the local stack as `npm start` serves it, beside baseline a (a bare Vite
 * + React + react-router login page built and served the same way in the same run, see
 * baselineApp.ts). The home also runs as a cheap phone and as the native shell sees it (the files
 * on the device), each beside the baseline under the same conditions. Every round runs each page
 * once, in turn, so a change of the machine's load reaches the baseline and the pages alike.
 * Prints each run, the medians, the ratios to the baseline and the targets; keeps every report as
 * JSON in bench/web/results/. Reports only; nothing here passes or fails.
 *
 *   npx tsx bench/web/lighthouse.ts [rounds] [profile ...]   (profiles: mobile, cheap-phone, shell)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags } from 'lighthouse';
import { chromium, type CDPSession } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import { startBaselineApp } from './baselineApp';
import { freePort } from './freePort';
import { figuresOf, type Figures } from './lighthouseFigures';
import { CHEAP_PHONE, MOBILE, SHELL, type Profile } from './lighthouseProfiles';
import { report, type Targets } from './lighthouseReport';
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

type Page = 'baseline' | 'login' | 'home';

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
    { page: 'baseline', profile: CHEAP_PHONE },
    { page: 'home', profile: CHEAP_PHONE },
    { page: 'baseline', profile: SHELL },
    { page: 'home', profile: SHELL },
  ] satisfies Audit[]
).filter((audit) => PROFILES.includes(audit.profile));

const TARGETS: Partial<Record<string, Targets>> = {
  'login/mobile': { at: { kib: 170 }, ratio: { lcpMs: 0.8 } },
  'home/mobile': { at: { mainThreadMs: 1000, tbtMs: 50 }, ratio: { lcpMs: 1.0 } },
  'home/cheap phone': { at: { lcpMs: 4000 } },
  'home/shell': { at: { lcpMs: 1500 } },
};

const titleOf = ({ page, profile }: Audit) =>
  page === 'baseline'
    ? 'baseline a, login page'
    : page === 'login'
      ? 'login page'
      : profile === SHELL
        ? 'signed-in home, the files on the device'
        : 'signed-in home, cold cache';

const keyOf = ({ page, profile }: Audit) => `${page}/${profile.name}`;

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
    login: loginUrl,
    home: homeUrl,
  };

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
        // Each home run starts from an empty cache with the stored session kept. The app's
        // worker and its copies go too: left in place, it answers every file itself.
        await cdp.send('Storage.clearDataForOrigin', {
          origin: stack.appOrigin,
          storageTypes: 'service_workers,cache_storage',
        });
        await cdp.send('Network.clearBrowserCache');
      }
      loads.push(loadavg()[0]);
      const result = await lighthouse(urls[audit.page], {
        ...FLAGS,
        throttling: audit.profile.throttling,
        port: debuggingPort,
        disableStorageReset: audit.page === 'home',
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
    const baselineRuns = measured.get(`baseline/${profile.name}`);
    for (const audit of ROUND.filter((candidate) => candidate.profile === profile)) {
      const lines = report({
        title: titleOf(audit),
        runs: measured.get(keyOf(audit)) ?? [],
        baseline: audit.page === 'baseline' ? undefined : baselineRuns,
        targets: TARGETS[keyOf(audit)],
      });
      console.log(lines.join('\n'));
    }
  }
} finally {
  await browser.close();
  rmSync(profileDir, { recursive: true, force: true });
  await Promise.all([stack.stop(), baseline.stop()]);
}
