import { chromium } from 'playwright-core';
import { findChromium } from '/work/main/e2e/chromium';
import { startLocalStack } from '/work/main/bench/web/localStack';
import { NetworkLog, describeRequest } from '/work/main/bench/web/networkLog';

const stack = await startLocalStack({ appPort: 5390, backendPort: 55499 });
console.log('stack up', stack.appOrigin);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const latency of [0, 150]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const log = new NetworkLog(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
    await page.goto(stack.appOrigin + '/');
    await page.getByLabel('아이디', { exact: true }).fill('010-1234-5678');
    await page.getByLabel('비밀번호', { exact: true }).fill('parent1234');
    const t0 = Date.now();
    await page.getByRole('button', { name: '로그인' }).click();
    await page.locator('main a[href="/parent/attendance"]').waitFor();
    await page.waitForTimeout(500);
    console.log('latency', latency);
    for (const r of log.requests.filter((r) => r.startMs >= t0 - 50)) console.log(`  ${(r.startMs - t0).toFixed(0).padStart(5)} ${(r.endMs - r.startMs).toFixed(0).padStart(5)} ${r.type.padEnd(10)} ${describeRequest(r)}`);
    await context.close();
  }
} finally {
  await browser.close();
  await stack.stop();
}
