/**
 * The parent's first visit on a phone-class device: the login screen's largest contentful paint,
 * then from pressing "로그인" to the signed-in header and to the home cards with their data, and
 * the chain of requests each of those moments waited on.
 *
 * Runs the local stack as `npm start` does (own ports, in-memory database), drives the system
 * Chromium at 390x844 with a 4x CPU slowdown, a 150 ms emulated round trip and Lighthouse's
 * mobile bandwidth (Chromium's request-level emulation, which leaves CORS preflights undelayed:
 * they are counted, not timed). Reports the bytes on the wire by kind beside the times.
 * Every run is a fresh browser context: empty cache, no stored session.
 *
 *   npx tsx bench/web/loginJourney.ts [runs]
 */
import { chromium, devices, type Browser } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import { analyseRun, type JourneyRun } from './journeyAnalysis';
import { printJourney } from './journeyReport';
import { startLocalStack } from './localStack';
import { NetworkLog } from './networkLog';
import { observePage, readMarks, waitForMark } from './pageMarks';

const RUNS = Number(process.argv[2] ?? 5);
const APP_PORT = 5390;
const BACKEND_PORT = 55499;
const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;
/** Lighthouse's mobile preset: 1.6 Mbit/s down, 750 kbit/s up. */
const DOWNLOAD_KBPS = 1.6 * 1024;
const UPLOAD_KBPS = 750;
const bytesPerSecond = (kbps: number) => (kbps * 1024) / 8;
const DEMO_PARENT = { identifier: '010-1234-5678', password: 'parent1234' };
/** What still arrives after the cards (late fonts, a stray profile read) is kept. */
const SETTLE_MS = 1_500;
// A push app id is set so the browser's push start-up runs, without the web SDK on the page.
const PUSH_APP_ID = '00000000-0000-4000-8000-000000000000';

async function runOnce(
  browser: Browser,
  origins: { app: string; backend: string },
): Promise<JourneyRun> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const log = new NetworkLog(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: bytesPerSecond(DOWNLOAD_KBPS),
      uploadThroughput: bytesPerSecond(UPLOAD_KBPS),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await observePage(page);

    await page.goto(`${origins.app}/`);
    const button = page.getByRole('button', { name: '로그인' });
    await button.waitFor();
    // The largest paint is final once the fonts are in and nothing more is drawn; reading it
    // before any input keeps the typing from ending the observation early.
    await page.evaluate('document.fonts.ready');
    await page.waitForTimeout(SETTLE_MS);
    const loginMarks = await readMarks(page);

    const typingAt = Date.now();
    await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
    await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
    await button.click();
    await waitForMark(page, 'signedInAt');
    await waitForMark(page, 'homeCardsAt');
    await page.waitForTimeout(SETTLE_MS);
    const { pressedAt, signedInAt, homeCardsAt } = await readMarks(page);
    const marks = { ...loginMarks, pressedAt, signedInAt, homeCardsAt };
    return analyseRun(log.requests, marks, origins, typingAt);
  } finally {
    await context.close();
  }
}

const stack = await startLocalStack({
  appPort: APP_PORT,
  backendPort: BACKEND_PORT,
  buildEnv: { VITE_PUSH_APP_ID_PARENT: PUSH_APP_ID },
});
const executablePath = findChromium();
const browser = await chromium.launch({ executablePath });
try {
  const origins = { app: stack.appOrigin, backend: stack.backendOrigin };
  const runs: JourneyRun[] = [];
  for (let run = 1; run <= RUNS; run += 1) {
    runs.push(await runOnce(browser, origins));
    process.stderr.write(`run ${run}/${RUNS} done\n`);
  }
  printJourney(runs, {
    chromium: `${executablePath} ${browser.version()}`,
    cpuSlowdown: CPU_SLOWDOWN,
    roundTripMs: ROUND_TRIP_MS,
    downloadKbps: DOWNLOAD_KBPS,
    uploadKbps: UPLOAD_KBPS,
  });
} finally {
  await browser.close();
  await stack.stop();
}
