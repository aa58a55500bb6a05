import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScoreTrendChart, type ChartPoint } from './ScoreTrendChart';

const points = (...percents: number[]): ChartPoint[] =>
  percents.map((percent, i) => ({ date: `2024-03-${String(i + 1).padStart(2, '0')}`, percent }));

const svgOf = (container: HTMLElement) => container.querySelector('svg')!;
const valueLabels = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="chart-value"]')].map((t) => t.textContent);
const texts = (container: HTMLElement) =>
  [...container.querySelectorAll('text')].map((t) => [
    t.textContent,
    t.getAttribute('text-anchor'),
  ]);

describe('ScoreTrendChart', () => {
  it('draws a single entry as a centred dot with one label and one date', () => {
    const { container } = render(<ScoreTrendChart points={points(84.5)} />);
    const dot = container.querySelector('[data-testid="chart-dot"]')!;
    expect([dot.getAttribute('cx'), dot.getAttribute('r')]).toEqual(['160', '4']);
    expect(container.querySelectorAll('[data-testid="chart-marker"]')).toHaveLength(1);
    expect(container.querySelector('[data-testid="chart-line"]')).toBeNull();
    expect(container.querySelector('[data-testid="chart-area"]')).toBeNull();
    // 84.5 rounds half up.
    expect(texts(container)).toEqual([
      ['85', 'middle'],
      ['2024-03-01', 'start'],
    ]);
  });

  it('labels only the first, highest, lowest and last of six entries', () => {
    const { container } = render(<ScoreTrendChart points={points(80, 90, 70, 90, 60, 85)} />);
    expect(valueLabels(container)).toEqual(['80', '90', '60', '85']);
    expect(texts(container).slice(-2)).toEqual([
      ['2024-03-01', 'start'],
      ['2024-03-06', 'end'],
    ]);
  });

  it('draws back to front: grid, area, line, markers with labels, dates', () => {
    const { container } = render(<ScoreTrendChart points={points(80, 100, 0)} />);
    const order = [...svgOf(container).querySelectorAll('line, path, circle, text')].map(
      (el) => el.getAttribute('data-testid') ?? 'chart-date',
    );
    expect(order).toEqual([
      ...Array(5).fill('chart-grid'),
      'chart-area',
      'chart-line',
      ...Array(3).fill(['chart-marker', 'chart-value']).flat(),
      'chart-date',
      'chart-date',
    ]);
    const area = container.querySelector('[data-testid="chart-area"]')!;
    const gradient = container.querySelector('linearGradient')!;
    expect(area.getAttribute('fill')).toBe(`url(#${gradient.id})`);
  });

  it('names every score in its text alternative', () => {
    render(<ScoreTrendChart points={points(80, 92.5)} />);
    expect(screen.getByRole('img')).toHaveAccessibleName(
      '성적 추이 (오래된 순): 2024-03-01 80점, 2024-03-02 93점',
    );
  });
});
