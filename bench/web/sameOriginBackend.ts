/**
 * The daily start (a stored session, a cold cache, no app worker) over an emulated 150 ms round
 * trip, with the backend on its own origin as by default, and on the app's own origin through
 * the host's proxy path (README, Deploying): the time to the home's title and the preflights
 * sent. Every request, the app's files and the preflights included, crosses the same delaying
 * front. Each run is a fresh browser context, so no preflight answer is kept from the one
 * before. The fronts speak HTTP/2 over TLS with a certificate made for the run, as a host
 * would: over HTTP/1.1 the same-origin setup would queue its reads behind the files on the
 * browser's six connections to one origin. Reports only.
 *
 *   npx tsx bench/web/sameOriginBackend.ts [runs]
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import { createAppServer } from '../../local-backend/appServer';
import { DEFAULT_SEED_FILE, startBackend } from '../../local-backend/createBackend';
import { DEV_JWT_SECRET } from '../../local-backend/settings';
import { delayingProxy, type ProxiedRequest } from './delayingProxy';
import { freePort } from './freePort';
import { median } from './lighthouseFigures';

const RUNS = Number(process.argv[2] ?? 5);
const RTT_MS = 150;
const DEMO_PARENT = { identifier: '010-1234-5678', password: 'parent1234' };
const BACKEND_PATH = /^\/(rest|auth|functions)\/v1\//;

/** Marks when the home's title shows the student's name. Passed as text, run as written. */
const MARK_TITLE = `
  new MutationObserver((changes, observer) => {
    const title = document.querySelector('h1');
    if (!title || !/\\S 학생 학부모님/.test(title.textContent ?? '')) return;
    window.homeTitleAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** A throw-away certificate for localhost, made with the system's openssl. */
function localCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'same-origin-tls-'));
  try {
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes'].concat([
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
      ]),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const tls = localCertificate();

interface Setup {
  name: string;
  appUrl: string;
  requests: ProxiedRequest[];
  servers: { close(): unknown }[];
  outDir: string;
}

async function listen(server: Server | Http2SecureServer, port?: number): Promise<number> {
  const chosen = port ?? (await freePort());
  await new Promise<void>((resolve) => server.listen(chosen, '127.0.0.1', resolve));
  return chosen;
}

async function build(backendUrl: string, anonKey: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'same-origin-bench-'));
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
    env: { ...process.env, VITE_BACKEND_URL: backendUrl, VITE_BACKEND_ANON_KEY: anonKey },
  });
  return outDir;
}

async function crossOrigin(backendPort: number, anonKey: string): Promise<Setup> {
  const requests: ProxiedRequest[] = [];
  const backendFront = delayingProxy({ rttMs: RTT_MS, portFor: () => backendPort, requests, tls });
  const backendUrl = `https://localhost:${await listen(backendFront)}`;
  const outDir = await build(backendUrl, anonKey);
  const app = createAppServer(outDir);
  const appPort = await listen(app);
  const appFront = delayingProxy({ rttMs: RTT_MS, portFor: () => appPort, requests, tls });
  const appUrl = `https://localhost:${await listen(appFront)}/`;
  return {
    name: 'backend on its own origin',
    appUrl,
    requests,
    servers: [backendFront, app, appFront],
    outDir,
  };
}

async function sameOrigin(backendPort: number, anonKey: string): Promise<Setup> {
  const requests: ProxiedRequest[] = [];
  const frontPort = await freePort();
  const outDir = await build(`https://localhost:${frontPort}`, anonKey);
  const app = createAppServer(outDir);
  const appPort = await listen(app);
  const front = delayingProxy({
    rttMs: RTT_MS,
    portFor: (path) => (BACKEND_PATH.test(path) ? backendPort : appPort),
    requests,
    tls,
  });
  await listen(front, frontPort);
  const appUrl = `https://localhost:${frontPort}/`;
  return { name: "backend on the app's origin", appUrl, requests, servers: [app, front], outDir };
}

type StoredState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;

async function signIn(browser: Browser, setup: Setup): Promise<StoredState> {
  const context = await browser.newContext({ serviceWorkers: 'block', ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(setup.appUrl);
  await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
  await page.getByRole('button', { name: '로그인' }).click();
  await page.locator('header').waitFor({ timeout: 30_000 });
  // The reads of this start are noted for the next one a few seconds in.
  await page.waitForTimeout(6_000);
  const state = await context.storageState();
  await context.close();
  return state;
}

interface Start {
  titleMs: number;
  preflights: number;
  backendRequests: number;
}

async function dailyStart(browser: Browser, setup: Setup, state: StoredState): Promise<Start> {
  const context = await browser.newContext({
    storageState: state,
    serviceWorkers: 'block',
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(MARK_TITLE);
    setup.requests.length = 0;
    await page.goto(setup.appUrl);
    await page.waitForFunction('window.homeTitleAt > 0', undefined, { timeout: 30_000 });
    const titleMs = (await page.evaluate('window.homeTitleAt')) as number;
    const backend = setup.requests.filter((request) => BACKEND_PATH.test(request.path));
    return {
      titleMs,
      preflights: backend.filter((request) => request.preflight).length,
      backendRequests: backend.filter((request) => !request.preflight).length,
    };
  } finally {
    await context.close();
  }
}

const backend = await startBackend({
  jwtSecret: DEV_JWT_SECRET,
  port: 0,
  host: '127.0.0.1',
  publicHost: 'localhost',
  dataDir: 'memory',
  seedFile: DEFAULT_SEED_FILE,
});
const anonKey = backend.anonKey ?? backend.publishableKey;
const setups = await Promise.all([
  crossOrigin(backend.port, anonKey),
  sameOrigin(backend.port, anonKey),
]);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const states = await Promise.all(setups.map((setup) => signIn(browser, setup)));
  const starts: Start[][] = setups.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, setup] of setups.entries()) {
      starts[index].push(await dailyStart(browser, setup, states[index]));
    }
  }
  console.log(
    `daily start at ${RTT_MS} ms round trip over HTTP/2, stored session, cold cache, ${RUNS} runs`,
  );
  for (const [index, setup] of setups.entries()) {
    const runs = starts[index];
    console.log(`${setup.name}`);
    console.log(
      `  to the home's title: median ${median(runs.map((r) => r.titleMs)).toFixed(0)} ms ` +
        `(each run: ${runs.map((r) => r.titleMs.toFixed(0)).join(', ')} ms)`,
    );
    console.log(
      `  backend requests ${median(runs.map((r) => r.backendRequests))}, ` +
        `preflights ${median(runs.map((r) => r.preflights))}`,
    );
  }
} finally {
  await browser.close();
  for (const setup of setups) {
    for (const server of setup.servers) server.close();
    rmSync(setup.outDir, { recursive: true, force: true });
  }
  await backend.close();
}
