import { describe, expect, it } from 'vitest';
import {
  areaPathData,
  labelledIndices,
  linePathData,
  plotPoints,
  smoothPath,
  type Point,
} from './chartGeometry';

const expectPoint = (actual: Point, [x, y]: [number, number]) => {
  expect(actual.x).toBeCloseTo(x, 3);
  expect(actual.y).toBeCloseTo(y, 3);
};

describe('plotPoints', () => {
  it.each<[string, number[], [number, number][]]>([
    ['one point is centred', [50], [[160, 64]]],
    [
      'two points span the plot',
      [0, 100],
      [
        [24, 112],
        [296, 16],
      ],
    ],
    [
      'percents are not clamped',
      [120, -10],
      [
        [24, -3.2],
        [296, 121.6],
      ],
    ],
  ])('%s', (_, percents, expected) => {
    const points = plotPoints(percents);
    expect(points).toHaveLength(expected.length);
    points.forEach((p, i) => expectPoint(p, expected[i]));
  });
});

describe('smoothPath', () => {
  it('gives no line for fewer than two points', () => {
    expect(smoothPath([])).toBeNull();
    expect(smoothPath(plotPoints([70]))).toBeNull();
  });

  it.each<[string, number[], [number, number], [number, number][][]]>([
    [
      'worked example 80, 100, 0',
      [80, 100, 0],
      [24, 35.2],
      [
        [
          [46.667, 32],
          [114.667, 3.2],
          [160, 16],
        ],
        [
          [205.333, 28.8],
          [273.333, 96],
          [296, 112],
        ],
      ],
    ],
    // With two points both neighbours are clamped: the controls sit a sixth of the chord from each end.
    [
      'two points',
      [0, 100],
      [24, 112],
      [
        [
          [69.333, 96],
          [250.667, 32],
          [296, 16],
        ],
      ],
    ],
  ])('%s', (_, percents, start, segments) => {
    const line = smoothPath(plotPoints(percents))!;
    expectPoint(line.start, start);
    expect(line.segments).toHaveLength(segments.length);
    line.segments.forEach((s, i) => {
      expectPoint(s.control1, segments[i][0]);
      expectPoint(s.control2, segments[i][1]);
      expectPoint(s.end, segments[i][2]);
    });
  });

  it('writes the line and the area closed along the 0 % line', () => {
    const line = smoothPath(plotPoints([80, 100, 0]))!;
    const d = 'M 24 35.2 C 46.667 32 114.667 3.2 160 16 C 205.333 28.8 273.333 96 296 112';
    expect(linePathData(line)).toBe(d);
    expect(areaPathData(line)).toBe(`${d} L 296 112 L 24 112 Z`);
  });
});

describe('labelledIndices', () => {
  it.each([
    [
      'six points label first, highest (earliest of ties), lowest and last',
      [80, 90, 70, 90, 60, 85],
      [0, 1, 4, 5],
    ],
    ['the earliest of tied lowest points is labelled', [80, 55, 90, 55, 70, 85], [0, 1, 2, 5]],
    ['five points are all labelled', [80, 90, 70, 90, 60], [0, 1, 2, 3, 4]],
    ['one point is labelled', [75], [0]],
    ['a flat history labels the ends only', [70, 70, 70, 70, 70, 70], [0, 5]],
    ['the extremes may be the ends', [100, 50, 60, 70, 80, 0], [0, 5]],
  ])('%s', (_, percents, expected) => {
    expect([...labelledIndices(percents)].sort((a, b) => a - b)).toEqual(expected);
  });
});
