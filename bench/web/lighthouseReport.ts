/**
 * Prints one page's runs, its medians, its ratios to baseline a measured under the same
 * conditions in the same rounds, and its targets. A ratio is the median of the rounds' own
 * ratios: the baseline and the page of one round ran next to each other, under the same load.
 */
import { describe, median, medianFigures, type Figures } from './lighthouseFigures';

/** Each ratio's figure of the page, its label, and the baseline's figure it is divided by. */
const RATIO_KEYS = [
  ['lcpMs', 'LCP', 'lcpMs'],
  // The baseline has no data to draw: its own screen drawn is what the home's data is held to.
  ['homeDataMs', 'home data drawn', 'lcpMs'],
  ['mainThreadMs', 'main thread', 'mainThreadMs'],
  ['tbtMs', 'TBT', 'tbtMs'],
] as const;

export type RatioKey = (typeof RATIO_KEYS)[number][0];

const baselineKeyOf = (key: RatioKey) => RATIO_KEYS.find(([own]) => own === key)![2];

export interface Targets {
  /** Absolute limits of the medians. */
  at?: Partial<Record<keyof Figures, number>>;
  /** Limits of the ratios to baseline a's login page, started as the page is (cold or warm). */
  ratio?: Partial<Record<RatioKey, number>>;
}

export interface Measured {
  title: string;
  runs: Figures[];
  /** Baseline a's runs under the same conditions, one per round; none for the baseline itself. */
  baseline?: Figures[];
  targets?: Targets;
}

/**
 * The median of the rounds' ratios, or NaN when a round has none: the baseline measured zero,
 * or the page has no such figure.
 */
export function ratioOf(runs: Figures[], baseline: Figures[], key: RatioKey): number {
  const ratios = runs
    .map((run, round) => run[key] / baseline[round][baselineKeyOf(key)])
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
    const ratios = RATIO_KEYS.filter(([key]) => !Number.isNaN(middle[key])).map(([key, label]) => {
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
