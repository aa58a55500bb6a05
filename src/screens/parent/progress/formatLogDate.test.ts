import { expect, it } from 'vitest';
import { formatLogDate } from './formatLogDate';

it.each([
  ['2024-03-05', '3월 5일'],
  ['2024-12-31', '12월 31일'],
  ['', ''],
  [null, ''],
])('%s is shown as "%s"', (date, text) => {
  expect(formatLogDate(date)).toBe(text);
});
