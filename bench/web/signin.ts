/**
 * Time from pressing "로그인" to the signed-in layout, and the backend round trips on that path,
 * at an emulated 150 ms round trip. Starts its own local backend behind a proxy that holds every
 * request for half the round trip on the way in and on the way out (CORS preflights included,
 * which Chromium's own network emulation leaves undelayed), and a production build of the client.
 * Each run is a fresh browser profile: a first sign-in on the device.
 *
 *   npx tsx bench/web/signin.ts [runs]
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import { createAppServer } from '../../local-backend/appServer';
import { DEFAULT_SEED_FILE, startBackend } from '../../local-backend/createBackend';
import { DEV_JWT_SECRET } from '../../local-backend/settings';
import { delayingProxy, type ProxiedRequest } from './delayingProxy';

const RUNS = Number(process.argv[2] ?? 7);
const RTT_MS = 150;
const BACKEND_PORT = 55472;
const PROXY_PORT = 55473;
const APP_PORT = 5352;
const DEMO_PARENT = { identifier: '010-1234-5678', password: 'parent1234' };
// A push app id is set so the browser path of push start-up runs (and must add nothing).
const PUSH_APP_ID = '00000000-0000-4000-8000-000000000000';

/**
 * Marks, in the page, the press of the button and the moment the signed-in layout's header
 * appears. Passed as text so the page runs it exactly as written.
 */
const MARK_SIGN_IN = `
  const marks = { pressed: 0, signedIn: 0 };
  window.signInMarks = marks;
  const epochNow = () => performance.timeOrigin + performance.now();
  document.addEventListener('click', () => { marks.pressed ||= epochNow(); }, { capture: true });
  new MutationObserver((changes, observer) => {
    if (!document.querySelector('header')) return;
    marks.signedIn = epochNow();
    observer.disconnect();
  }).observe(document.body, { childList: true, subtree: true });
`;

interface Run {
  signInMs: number;
  requests: ProxiedRequest[];
  sequential: ProxiedRequest[];
}

/** The longest chain of requests each sent only after the previous one was answered. */
function sequentialChain(requests: ProxiedRequest[]): ProxiedRequest[] {
  const byEnd = [...requests].sort((a, b) => a.endMs - b.endMs);
  const chain: ProxiedRequest[] = [];
  for (const request of byEnd) {
    const last = chain.at(-1);
    if (!last || request.startMs >= last.endMs) chain.push(request);
  }
  return chain;
}

async function signInOnce(appUrl: string, requests: ProxiedRequest[]): Promise<Run> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
    await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
    await page.evaluate(MARK_SIGN_IN);
    requests.length = 0;
    await page.getByRole('button', { name: '로그인' }).click();
    await page.waitForFunction('window.signInMarks.signedIn > 0', undefined, { timeout: 30_000 });
    const marks = (await page.evaluate('window.signInMarks')) as {
      pressed: number;
      signedIn: number;
    };
    const sent = requests.filter(
      (r) => r.startMs >= marks.pressed - 1 && r.startMs <= marks.signedIn,
    );
    const answeredInTime = sent.filter((r) => r.endMs <= marks.signedIn + 1);
    return {
      signInMs: marks.signedIn - marks.pressed,
      requests: sent,
      sequential: sequentialChain(answeredInTime),
    };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const backend = await startBackend({
  jwtSecret: DEV_JWT_SECRET,
  port: BACKEND_PORT,
  host: '127.0.0.1',
  publicHost: 'localhost',
  dataDir: 'memory',
  seedFile: DEFAULT_SEED_FILE,
});
const requests: ProxiedRequest[] = [];
const proxy = delayingProxy({ rttMs: RTT_MS, portFor: () => backend.port, requests });
await new Promise<void>((resolve) => proxy.listen(PROXY_PORT, '127.0.0.1', resolve));
const backendOrigin = `http://localhost:${PROXY_PORT}`;
const outDir = mkdtempSync(join(tmpdir(), 'signin-bench-'));
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_BACKEND_URL: backendOrigin,
    VITE_BACKEND_ANON_KEY: backend.anonKey,
    VITE_PUSH_APP_ID_PARENT: PUSH_APP_ID,
  },
});
const app = createAppServer(outDir);
await new Promise<void>((resolve) => app.listen(APP_PORT, '127.0.0.1', resolve));

try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i += 1)
    runs.push(await signInOnce(`http://127.0.0.1:${APP_PORT}/`, requests));
  const describe = (r: ProxiedRequest) => `${r.preflight ? 'OPTIONS' : r.method} ${r.path}`;
  console.log(`sign-in at ${RTT_MS} ms round trip, ${RUNS} runs`);
  console.log(`  press to signed-in: median ${median(runs.map((r) => r.signInMs)).toFixed(0)} ms`);
  console.log(`  (each run: ${runs.map((r) => r.signInMs.toFixed(0)).join(', ')} ms)`);
  const sample = runs[Math.floor(RUNS / 2)];
  console.log(`  sequential round trips: ${sample.sequential.length}`);
  for (const request of sample.sequential) console.log(`    ${describe(request)}`);
  console.log(`  backend requests sent before the signed-in state: ${sample.requests.length}`);
  for (const request of sample.requests) {
    const startMs = request.startMs - sample.requests[0].startMs;
    console.log(
      `    +${startMs.toFixed(0).padStart(4)} ms ${(request.endMs - request.startMs).toFixed(0).padStart(4)} ms  ${describe(request)}`,
    );
  }
} finally {
  app.close();
  proxy.close();
  await backend.close();
}
