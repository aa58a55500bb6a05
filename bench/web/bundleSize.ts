/**
 * What a parent downloads, as `npm start` sends it (compressed): every file the login page
 * fetches until it is settled, then everything the sign-in to the home cards adds, by kind; the
 * entry script's gzip and brotli sizes and what it is made of; every chunk's gzip size; and
 * whether each parent screen stays out of the login page's downloads. Reports only.
 *
 *   npx tsx bench/web/bundleSize.ts
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import { sourceMapDir } from '../../vite-plugins/sourceMaps';
import { bytesByKind, describeBytes } from './bytesByKind';
import { chunkComposition } from './chunkComposition';
import { freePort } from './freePort';
import { startLocalStack } from './localStack';
import { describeRequest, NetworkLog, type NetworkRequest } from './networkLog';
import { observePage, waitForMark } from './pageMarks';

const APP_PORT = await freePort();
const BACKEND_PORT = await freePort();
const SETTLE_MS = 1_500;
const DEMO_PARENT = { identifier: '010-1234-5678', password: 'parent1234' };
const TARGETS = { entryGzipKib: 100, loginKib: 170 };

const kib = (bytes: number) => Number((bytes / 1024).toFixed(1));

function printDownloads(title: string, requests: NetworkRequest[]): void {
  console.log(`${title}: ${describeBytes(bytesByKind(requests))} in ${requests.length} requests`);
  console.table(
    requests.map((request) => ({
      type: request.type,
      request: describeRequest(request),
      kib: kib(request.encodedBytes),
    })),
  );
}

const stack = await startLocalStack({ appPort: APP_PORT, backendPort: BACKEND_PORT });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // Without the app's worker: it fetches every file in the background once the login page has
  // loaded, and the home would then seem to download no code at all.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const log = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  await observePage(page);

  await page.goto(`${stack.appOrigin}/`);
  const button = page.getByRole('button', { name: '로그인' });
  await button.waitFor();
  await page.evaluate('document.fonts.ready');
  await page.waitForTimeout(SETTLE_MS);
  const login = [...log.requests];

  await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
  await button.click();
  await waitForMark(page, 'homeCardsAt');
  await page.evaluate('document.fonts.ready');
  await page.waitForTimeout(SETTLE_MS);
  const signIn = log.requests.slice(login.length);

  const assets = join(stack.distDir, 'assets');
  const size = (file: string) => {
    try {
      return statSync(join(assets, file)).size;
    } catch {
      return Number.NaN;
    }
  };
  const scripts = readdirSync(assets).filter((file) => file.endsWith('.js'));

  console.log('\nDownloads as sent by the app server of `npm start` (Chromium asks for brotli)');
  printDownloads('Login page, settled', login);
  printDownloads('Pressing "로그인" to the home cards', signIn);

  const entryRequest = login.find((request) => /\/assets\/index-[\w-]+\.js$/.test(request.url));
  const entry = entryRequest ? new URL(entryRequest.url).pathname.split('/').pop()! : '';
  const entryGzip = kib(size(`${entry}.gz`));
  const loginTotal = kib(bytesByKind(login).total);
  console.log(
    `Entry script ${entry}: ${kib(size(entry))} KiB, gzip ${entryGzip} KiB, brotli ` +
      `${kib(size(`${entry}.br`))} KiB (target gzip <= ${TARGETS.entryGzipKib}: ` +
      `${entryGzip <= TARGETS.entryGzipKib ? 'met' : 'not met'})`,
  );
  console.log(
    `Login page transferred: ${loginTotal} KiB (target <= ${TARGETS.loginKib}: ` +
      `${loginTotal <= TARGETS.loginKib ? 'met' : 'not met'})`,
  );
  if (entry) {
    console.log(`What ${entry} is made of (gzip: how much smaller the file gets without it):`);
    console.table(
      chunkComposition(
        join(assets, entry),
        join(sourceMapDir(stack.distDir), 'assets', `${entry}.map`),
      ).map(({ origin, minifiedKb, gzipKb }) => ({
        origin,
        minifiedKb: Number(minifiedKb.toFixed(1)),
        gzipKb: Number(gzipKb.toFixed(1)),
      })),
    );
  }

  console.log('Every chunk, gzip KiB:');
  console.table(
    scripts
      .map((file) => ({ chunk: file, gzipKib: kib(size(`${file}.gz`) || size(file)) }))
      .sort((a, b) => b.gzipKib - a.gzipKib),
  );

  const loginPaths = new Set(login.map((request) => new URL(request.url).pathname));
  const screens = scripts.filter((file) =>
    /^(Parent\w+Page|SignedInLayout|signed-in)-[\w-]+\.js$/.test(file),
  );
  const fetchedAtLogin = screens.filter((file) => loginPaths.has(`/assets/${file}`));
  console.log(
    `Signed-in chunks (layout and parent screens): ${screens.length}; fetched by the login page: ` +
      `${fetchedAtLogin.length ? fetchedAtLogin.join(', ') : 'none'}`,
  );
} finally {
  await browser.close();
  await stack.stop();
}
