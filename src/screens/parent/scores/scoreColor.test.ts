import { expect, it } from 'vitest';
import { scoreColor } from './scoreColor';

it.each([
  [100, 'green'],
  [90, 'green'],
  [89.9, 'blue'],
  [70, 'blue'],
  [69.9, 'yellow'],
  [50, 'yellow'],
  [49.9, 'red'],
  [0, 'red'],
])('a score of %s %% is %s', (percent, colour) => {
  expect(scoreColor(percent)).toBe(colour);
});
