/**
 * Where the signed-in home's main thread goes on a cold start: the page traced with a stored
 * session and an empty HTTP cache, as the Lighthouse bench loads it, under one of its profiles
 * (the mobile preset by default). Prints the renderer main thread's self time by trace event,
 * the script time by file, the functions that took the most of it (sampled, named through the
 * build's source maps), and every task over 50 ms with what ran in it. Reports only.
 *
 *   npx tsx bench/web/homeMainThread.ts [runs] [mobile|cheap-phone|shell]
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { sourceMapDir } from '../../vite-plugins/sourceMaps';
import { findChromium } from '../../e2e/chromium';
import { freePort } from './freePort';
import { CHEAP_PHONE, MOBILE, SHELL } from './lighthouseProfiles';
import { startLocalStack } from './localStack';

const RUNS = Number(process.argv[2] ?? 3);
const PROFILE =
  [MOBILE, CHEAP_PHONE, SHELL].find(
    (candidate) => candidate.name.replace(' ', '-') === (process.argv[3] ?? 'mobile'),
  ) ?? MOBILE;
const DEMO_PARENT = { identifier: '010-1234-5678', password: 'parent1234' };
const SETTLE_MS = 8_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'loading',
  'v8',
  'disabled-by-default-v8.compile',
].join(',');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

async function traceHome(
  page: Page,
  cdp: CDPSession,
  url: string,
): Promise<{ events: TraceEvent[]; profile: CpuProfile }> {
  const events: TraceEvent[] = [];
  const collected = new Promise<void>((resolve) => {
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    cdp.once('Tracing.tracingComplete', () => resolve());
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(SETTLE_MS);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.send('Tracing.end');
  await collected;
  return { events, profile };
}

/** Sampled self time by function, named by the source map of its built file where there is one. */
function functionTimes(profile: CpuProfile, mapsDir: string): Map<string, number> {
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerFor = (url: string) => {
    const file = url.replace(/^https?:\/\/[^/]+\//, '');
    if (!consumers.has(file)) {
      const mapFile = join(mapsDir, `${file}.map`);
      consumers.set(
        file,
        file && existsSync(mapFile)
          ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return consumers.get(file) ?? null;
  };
  const nameOf = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = callFrame;
    const original =
      url && lineNumber >= 0
        ? consumerFor(url)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber })
        : undefined;
    const where = original?.source
      ? `${original.source.replace(/^(\.\.\/)+/, '')}:${original.line}`
      : url.replace(/^https?:\/\/[^/]+/, '');
    nameOf.set(id, `${original?.name ?? (functionName || '(anonymous)')} ${where}`.trim());
  }
  const times = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const name = nameOf.get(id) ?? '?';
    times.set(name, (times.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return times;
}

/** The renderer's main thread of the page: the busiest thread named CrRendererMain. */
function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const mains = events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  let best: TraceEvent[] = [];
  for (const main of mains) {
    const own = events.filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
    );
    if (own.length > best.length) best = own;
  }
  return best.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
}

interface Breakdown {
  byName: Map<string, number>;
  byUrl: Map<string, number>;
  longTasks: { atMs: number; ms: number; top: string }[];
}

const SCRIPT_EVENTS = new Set(['EvaluateScript', 'FunctionCall', 'v8.compile', 'TimerFire']);

/** Self times of nested complete events: each event's time less that of its children. */
function breakdownOf(events: TraceEvent[], origin: number): Breakdown {
  const byName = new Map<string, number>();
  const byUrl = new Map<string, number>();
  const longTasks: Breakdown['longTasks'] = [];
  const stack: { event: TraceEvent; childUs: number; url: string }[] = [];
  let task: { event: TraceEvent; parts: Map<string, number> } | null = null;
  const close = (until: number) => {
    while (stack.length && stack.at(-1)!.event.ts + stack.at(-1)!.event.dur! <= until) {
      const { event, childUs, url } = stack.pop()!;
      const selfMs = (event.dur! - childUs) / 1000;
      byName.set(event.name, (byName.get(event.name) ?? 0) + selfMs);
      if (url) byUrl.set(url, (byUrl.get(url) ?? 0) + selfMs);
      task?.parts.set(event.name, (task.parts.get(event.name) ?? 0) + selfMs);
      if (stack.length) stack.at(-1)!.childUs += event.dur!;
    }
  };
  const finishTask = () => {
    if (!task || task.event.dur! < 50_000) return;
    const top = [...task.parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
      .join(', ');
    longTasks.push({ atMs: (task.event.ts - origin) / 1000, ms: task.event.dur! / 1000, top });
  };
  for (const event of events) {
    if (event.ts < origin) continue;
    close(event.ts);
    if (!stack.length) {
      finishTask();
      task = { event, parts: new Map() };
    }
    const inherited = stack.at(-1)?.url ?? '';
    const own = SCRIPT_EVENTS.has(event.name) ? (event.args?.data?.url ?? '') : '';
    stack.push({ event, childUs: 0, url: (own || inherited).replace(/^https?:\/\/[^/]+/, '') });
  }
  close(Infinity);
  finishTask();
  return { byName, byUrl, longTasks };
}

const top = (map: Map<string, number>, count: number) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `    ${ms.toFixed(0).padStart(5)} ms  ${name || '(none)'}`)
    .join('\n');

const [appPort, backendPort] = [await freePort(), await freePort()];
const stack = await startLocalStack({ appPort, backendPort });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
  });
  const page = await context.newPage();
  const homeUrl = `${stack.appOrigin}/`;
  await page.goto(homeUrl);
  await page.getByLabel('아이디', { exact: true }).fill(DEMO_PARENT.identifier);
  await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PARENT.password);
  await page.getByRole('button', { name: '로그인' }).click();
  await page.locator('header').waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  for (let run = 1; run <= RUNS; run += 1) {
    await page.goto('about:blank');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: stack.appOrigin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    const throttling = PROFILE.throttling;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttling.requestLatencyMs ?? 0,
      downloadThroughput: ((throttling.downloadThroughputKbps ?? 0) * 1024) / 8 || -1,
      uploadThroughput: ((throttling.uploadThroughputKbps ?? 0) * 1024) / 8 || -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', {
      rate: throttling.cpuSlowdownMultiplier ?? 1,
    });
    const { events, profile } = await traceHome(page, cdp, homeUrl);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.url);
    const main = mainThreadEvents(events);
    const origin = navigation?.ts ?? main[0]?.ts ?? 0;
    const { byName, byUrl, longTasks } = breakdownOf(main, origin);
    const total = [...byName.values()].reduce((sum, ms) => sum + ms, 0);
    console.log(
      `\n${PROFILE.summary}, run ${run}: main thread ${total.toFixed(0)} ms (self time of traced events)`,
    );
    console.log(`  by event:\n${top(byName, 14)}`);
    console.log(`  script by file:\n${top(byUrl, 8)}`);
    const functions = functionTimes(profile, sourceMapDir(stack.distDir));
    for (const idle of ['(idle)', '(program)', '(garbage collector)']) {
      for (const name of functions.keys()) if (name.startsWith(idle)) functions.delete(name);
    }
    console.log(`  functions, sampled self time:\n${top(functions, 25)}`);
    console.log('  tasks over 50 ms:');
    for (const { atMs, ms, top: parts } of longTasks)
      console.log(`    at ${atMs.toFixed(0).padStart(5)} ms: ${ms.toFixed(0)} ms (${parts})`);
  }
} finally {
  await browser.close();
  await stack.stop();
}
