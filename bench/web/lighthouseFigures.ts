/** The figures the Lighthouse bench reads from one report, and their medians. */
import type { Result } from 'lighthouse';

export interface Figures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  mainThreadMs: number;
  tbtMs: number;
  cls: number;
  kib: number;
  requests: number;
}

export function figuresOf(result: Result): Figures {
  const numeric = (id: string) => result.audits[id]?.numericValue ?? Number.NaN;
  const requests = result.audits['network-requests']?.details as { items?: unknown[] } | undefined;
  return {
    score: Math.round((result.categories.performance.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    mainThreadMs: numeric('mainthread-work-breakdown'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    kib: numeric('total-byte-weight') / 1024,
    requests: requests?.items?.length ?? 0,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function medianFigures(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]) as (keyof Figures)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(runs.map((run) => run[key]))]),
  ) as unknown as Figures;
}

export function describe(figures: Figures): string {
  return (
    `score ${figures.score.toFixed(0).padStart(3)}  FCP ${(figures.fcpMs / 1000).toFixed(2)} s  ` +
    `LCP ${(figures.lcpMs / 1000).toFixed(2)} s  main thread ${(figures.mainThreadMs / 1000).toFixed(2)} s  ` +
    `TBT ${figures.tbtMs.toFixed(0)} ms  CLS ${figures.cls.toFixed(3)}  ` +
    `${figures.kib.toFixed(1)} KiB in ${figures.requests} requests`
  );
}
