/** The figures the Lighthouse bench reads from one report, and their medians. */
import type { Result } from 'lighthouse';
import { HOME_DATA_MARK } from './pageMarks';

export interface Figures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  mainThreadMs: number;
  tbtMs: number;
  cls: number;
  kib: number;
  requests: number;
  /** When the home's cards were drawn with their data; NaN on a page that has none. */
  homeDataMs: number;
  /** When the first backend request left, and when the session code was in; NaN without. */
  firstBackendRequestMs: number;
  sessionCodeInMs: number;
}

interface NetworkItem {
  url: string;
  networkRequestTime?: number;
  networkEndTime?: number;
}

const BACKEND_PATH = /\/(rest|auth|functions|storage)\/v1\//;
const SESSION_CODE = /\/assets\/session-(?!start-)[\w-]+\.js$/;

export function figuresOf(result: Result): Figures {
  const numeric = (id: string) => result.audits[id]?.numericValue ?? Number.NaN;
  const requests = result.audits['network-requests']?.details as
    { items?: NetworkItem[] } | undefined;
  const items = requests?.items ?? [];
  const timings = result.audits['user-timings']?.details as
    { items?: { name: string; startTime: number }[] } | undefined;
  // Counted from the first request, which is the navigation's own.
  const firstOf = (times: (number | undefined)[]) => {
    const known = times.filter((time): time is number => time !== undefined);
    return known.length > 0 ? Math.min(...known) : Number.NaN;
  };
  return {
    score: Math.round((result.categories.performance.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    mainThreadMs: numeric('mainthread-work-breakdown'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    kib: numeric('total-byte-weight') / 1024,
    requests: items.length,
    homeDataMs:
      timings?.items?.find((timing) => timing.name === HOME_DATA_MARK)?.startTime ?? Number.NaN,
    firstBackendRequestMs: firstOf(
      items.filter((item) => BACKEND_PATH.test(item.url)).map((item) => item.networkRequestTime),
    ),
    sessionCodeInMs: firstOf(
      items.filter((item) => SESSION_CODE.test(item.url)).map((item) => item.networkEndTime),
    ),
  };
}

/** The median of the values measured; a page without a mark has NaN for it. */
export function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function medianFigures(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]) as (keyof Figures)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(runs.map((run) => run[key]))]),
  ) as unknown as Figures;
}

const seconds = (label: string, ms: number) =>
  Number.isNaN(ms) ? '' : `${label} ${(ms / 1000).toFixed(2)} s`;

export function describe(figures: Figures): string {
  return (
    `score ${figures.score.toFixed(0).padStart(3)}  FCP ${(figures.fcpMs / 1000).toFixed(2)} s  ` +
    `LCP ${(figures.lcpMs / 1000).toFixed(2)} s  main thread ${(figures.mainThreadMs / 1000).toFixed(2)} s  ` +
    `TBT ${figures.tbtMs.toFixed(0)} ms  CLS ${figures.cls.toFixed(3)}  ` +
    `${figures.kib.toFixed(1)} KiB in ${figures.requests} requests` +
    seconds('  home data drawn', figures.homeDataMs) +
    seconds('  session code in', figures.sessionCodeInMs) +
    seconds('  first backend request', figures.firstBackendRequestMs)
  );
}
