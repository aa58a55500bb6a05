/** The chart is drawn in this coordinate space and scaled to the card's width. */
export const CHART = {
  width: 320,
  height: 140,
  top: 16,
  right: 24,
  bottom: 28,
  left: 24,
  plotWidth: 272,
  plotHeight: 96,
  /** y of 0 percent, the floor the area is closed against. */
  baseline: 112,
  dateLabelY: 136,
  gridPercents: [0, 25, 50, 75, 100],
} as const;

export interface Point {
  x: number;
  y: number;
}

export interface BezierSegment {
  control1: Point;
  control2: Point;
  end: Point;
}

export interface SmoothLine {
  start: Point;
  segments: BezierSegment[];
}

export function yOfPercent(percent: number): number {
  return CHART.top + CHART.plotHeight - (percent / 100) * CHART.plotHeight;
}

/** Percents are not clamped, so an out-of-range score is drawn outside the plot rather than hidden. */
export function plotPoints(percents: number[]): Point[] {
  const n = percents.length;
  return percents.map((percent, i) => ({
    x: n === 1 ? CHART.left + CHART.plotWidth / 2 : CHART.left + (i / (n - 1)) * CHART.plotWidth,
    y: yOfPercent(percent),
  }));
}

/** A uniform Catmull-Rom spline through the points as cubic Béziers, the end neighbours clamped. */
export function smoothPath(points: Point[]): SmoothLine | null {
  const n = points.length;
  if (n < 2) return null;
  const segments: BezierSegment[] = [];
  for (let i = 0; i < n - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(n - 1, i + 2)];
    segments.push({
      control1: { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 },
      control2: { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 },
      end: p2,
    });
  }
  return { start: points[0], segments };
}

const coord = (p: Point) => `${round3(p.x)} ${round3(p.y)}`;
const round3 = (v: number) => Math.round(v * 1000) / 1000;

export function linePathData(line: SmoothLine): string {
  const curves = line.segments.map(
    (s) => `C ${coord(s.control1)} ${coord(s.control2)} ${coord(s.end)}`,
  );
  return [`M ${coord(line.start)}`, ...curves].join(' ');
}

/** The line, then down to the baseline under the last point, back under the first, closed. */
export function areaPathData(line: SmoothLine): string {
  const first = line.start;
  const last = line.segments[line.segments.length - 1].end;
  return `${linePathData(line)} L ${round3(last.x)} ${CHART.baseline} L ${round3(first.x)} ${CHART.baseline} Z`;
}

/**
 * Which points carry a value label: all of them up to five points, otherwise the first, the last,
 * the highest and the lowest, where strict comparisons let the earliest of equal values win.
 */
export function labelledIndices(percents: number[]): Set<number> {
  const n = percents.length;
  if (n <= 5) return new Set(percents.keys());
  let highest = 0;
  let lowest = 0;
  for (let i = 1; i < n; i++) {
    if (percents[i] > percents[highest]) highest = i;
    if (percents[i] < percents[lowest]) lowest = i;
  }
  return new Set([0, n - 1, highest, lowest]);
}
