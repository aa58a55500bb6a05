import { describe, expect, it } from 'vitest';
import { groupByWeek, weekOfEntry } from './groupByWeek';

describe('weekOfEntry', () => {
  it.each([
    ['2024-03-07T14:59:59.999Z', '2024-3-W1', '3월 1주차'], // 23:59 on 7 March in Korea
    ['2024-03-07T15:30:00.000Z', '2024-3-W2', '3월 2주차'], // 00:30 on 8 March in Korea
    ['2024-03-28T16:00:00.000Z', '2024-3-W5', '3월 5주차'], // 29 March in Korea
    ['2024-03-31T20:00:00.000Z', '2024-4-W1', '4월 1주차'], // 1 April in Korea
    ['2024-02-29T03:00:00.000Z', '2024-2-W5', '2월 5주차'], // leap day
    ['2024-12-31T15:00:00.000Z', '2025-1-W1', '1월 1주차'], // New Year in Korea only
    ['2024-03-14T23:00:00+09:00', '2024-3-W2', '3월 2주차'], // written with an offset
    ['2024-03-21T15:00:00.000Z', '2024-3-W4', '3월 4주차'], // 22 March in Korea
  ])('%s is in %s', (createdAt, key, label) => {
    expect(weekOfEntry(createdAt)).toEqual({ key, label });
  });

  it('gives entries without a readable time one week of their own', () => {
    expect(weekOfEntry(undefined)).toEqual(weekOfEntry('not a time'));
    expect(weekOfEntry('')).toEqual({ key: 'undated', label: '날짜 미상' });
  });
});

describe('groupByWeek', () => {
  it('keeps weeks in order of first appearance and entries in history order', () => {
    const history = [
      { id: 'a', createdAt: '2024-03-20T01:00:00.000Z' },
      { id: 'b', createdAt: '2024-03-16T01:00:00.000Z' },
      { id: 'c', createdAt: '2024-03-10T01:00:00.000Z' },
      { id: 'd', createdAt: '2024-03-15T01:00:00.000Z' },
    ];
    const weeks = groupByWeek(history);
    expect(weeks.map((w) => [w.label, w.dispatches.map((e) => e.id)])).toEqual([
      ['3월 3주차', ['a', 'b', 'd']],
      ['3월 2주차', ['c']],
    ]);
  });

  it('gives no weeks for an empty history', () => {
    expect(groupByWeek([])).toEqual([]);
  });
});
