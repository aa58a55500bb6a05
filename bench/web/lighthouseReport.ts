/**
 * Prints one page's runs, its medians, its ratios to baseline a measured under the same
 * conditions in the same rounds, and its targets. A ratio is the median of the rounds' own
 * ratios: the baseline and the page of one round ran next to each other, under the same load.
 */
import { describe, median, medianFigures, type Figures } from './lighthouseFigures';

const RATIO_KEYS = [
  ['lcpMs', 'LCP'],
  ['mainThreadMs', 'main thread'],
  ['tbtMs', 'TBT'],
] as const;

type RatioKey = (typeof RATIO_KEYS)[number][0];

export interface Targets {
  /** Absolute limits of the medians. */
  at?: Partial<Record<keyof Figures, number>>;
  /** Limits of the ratios to baseline a's login page. */
  ratio?: Partial<Record<RatioKey, number>>;
}

export interface Measured {
  title: string;
  runs: Figures[];
  /** Baseline a's runs under the same conditions, one per round; none for the baseline itself. */
  baseline?: Figures[];
  targets?: Targets;
}

/** The median of the rounds' ratios, or NaN when the baseline measured zero (no ratio then). */
export function ratioOf(runs: Figures[], baseline: Figures[], key: RatioKey): number {
  const ratios = runs
    .map((run, round) => run[key] / baseline[round][key])
    .filter((ratio) => Number.isFinite(ratio));
  return ratios.length === runs.length ? median(ratios) : Number.NaN;
}

const unitOf = (key: keyof Figures) => (key === 'kib' ? ' KiB' : key.endsWith('Ms') ? ' ms' : '');

export function report({ title, runs, baseline, targets }: Measured): string[] {
  const middle = medianFigures(runs);
  const lines = [title];
  runs.forEach((run, index) => lines.push(`  run ${index + 1}: ${describe(run)}`));
  lines.push(`  median: ${describe(middle)}`);
  if (baseline) {
    const ratios = RATIO_KEYS.map(([key, label]) => {
      const ratio = ratioOf(runs, baseline, key);
      return `${label} ${Number.isNaN(ratio) ? '- (baseline 0)' : `${ratio.toFixed(2)}x`}`;
    });
    lines.push(`  ratio to baseline a: ${ratios.join('  ')}`);
  }
  for (const [key, limit] of Object.entries(targets?.at ?? {})) {
    const value = middle[key as keyof Figures];
    const verdict = value <= limit ? 'met' : 'not met';
    const unit = unitOf(key as keyof Figures);
    lines.push(`  target ${key} <= ${limit}${unit}: ${verdict} (${value.toFixed(0)}${unit})`);
  }
  for (const [key, limit] of Object.entries(targets?.ratio ?? {})) {
    const ratio = baseline ? ratioOf(runs, baseline, key as RatioKey) : Number.NaN;
    const verdict = ratio <= limit ? 'met' : 'not met';
    lines.push(`  target ${key} <= ${limit}x baseline a: ${verdict} (${ratio.toFixed(2)}x)`);
  }
  return lines;
}
