export type ScoreColor = 'green' | 'blue' | 'yellow' | 'red';

export function scoreColor(percent: number): ScoreColor {
  if (percent >= 90) return 'green';
  if (percent >= 70) return 'blue';
  if (percent >= 50) return 'yellow';
  return 'red';
}

/** Shades dark enough to read on white and on the light blue of the own child's row. */
export const scoreTextClass: Record<ScoreColor, string> = {
  green: 'text-green-700',
  blue: 'text-blue-600',
  yellow: 'text-yellow-700',
  red: 'text-red-600',
};
