import { expect, it } from 'vitest';
import { overallProgress } from './overallProgress';

const logs = (...ends: (number | null)[]) => ends.map((coveredEndPage) => ({ coveredEndPage }));
const ranges = (...ends: (number | null)[]) => ends.map((rangeEndPage) => ({ rangeEndPage }));

it.each([
  ['45 of the highest end 120 rounds 37.5 up', logs(45), ranges(60, 120), 38],
  ['past the highest end is capped', logs(130), ranges(120), 100],
  ['only the newest log counts', logs(null, 80), ranges(100), 0],
  ['a newest log at page 0', logs(0, 80), ranges(100), 0],
  ['no ranges', logs(45), ranges(), 0],
  ['ranges without end pages', logs(45), ranges(null, 0), 0],
  ['negative end pages count as none', logs(45), ranges(-10), 0],
  ['no logs', logs(), ranges(120), 0],
  ['exactly at the end', logs(120, 60), ranges(120), 100],
  ['a third', logs(1), ranges(3), 33],
])('%s', (_, logList, rangeList, percent) => {
  expect(overallProgress(logList, rangeList)).toBe(percent);
});
