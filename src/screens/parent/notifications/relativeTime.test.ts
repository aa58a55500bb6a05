import { expect, it } from 'vitest';
import { relativeTime } from './relativeTime';

const NOW = Date.parse('2024-03-12T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

it.each([
  ['59 s', ago(59 * SECOND), '방금 전'],
  ['a future time', ago(-5 * MINUTE), '방금 전'],
  ['1 min', ago(MINUTE), '1분 전'],
  ['59 min', ago(59 * MINUTE + 59 * SECOND), '59분 전'],
  ['61 min', ago(61 * MINUTE), '1시간 전'],
  ['23 h 59 min', ago(23 * HOUR + 59 * MINUTE), '23시간 전'],
  ['24 h', ago(DAY), '1일 전'],
  ['6 d 23 h', ago(6 * DAY + 23 * HOUR), '6일 전'],
  // Noon UTC keeps the local calendar date the same in every usual zone.
  ['exactly 7 d', ago(7 * DAY), '2024. 3. 5.'],
  ['no time', '', ''],
])('%s', (_, createdAt, text) => {
  expect(relativeTime(createdAt, NOW)).toBe(text);
});
