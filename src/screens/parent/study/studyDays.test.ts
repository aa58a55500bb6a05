import { describe, expect, it } from 'vitest';
import { selectHistory, studyDayTexts } from './studyDays';

describe('studyDayTexts', () => {
  it('keeps the UTC date until 09:00 in Korea', () => {
    // 08:30 on 12 March in Korea.
    expect(studyDayTexts(Date.parse('2024-03-11T23:30:00Z')).today).toBe('2024-03-11');
    expect(studyDayTexts(Date.parse('2024-03-12T00:00:00Z')).today).toBe('2024-03-12');
  });

  it('reaches back seven calendar days', () => {
    expect(studyDayTexts(Date.parse('2024-03-12T12:00:00Z')).weekAgo).toBe('2024-03-05');
  });
});

describe('selectHistory', () => {
  const plan = (id: string, plannedStart: string | null) => ({ id, plannedStart });

  it('keeps the eight dates of the window, newest instant first, ties in query order', () => {
    const plans = [
      plan('too-old', '2024-03-04T23:59:00+00:00'),
      plan('first-day', '2024-03-05T00:00:00+00:00'),
      plan('tie-a', '2024-03-10T10:00:00+00:00'),
      plan('offset', '2024-03-10T18:00:00+09:00'),
      plan('tie-b', '2024-03-10T10:00:00+00:00'),
      plan('today', '2024-03-12T09:00:00+00:00'),
      plan('tomorrow', '2024-03-13T00:00:00+00:00'),
      plan('no-start', null),
    ];
    expect(selectHistory(plans, '2024-03-05', '2024-03-12').map((p) => p.id)).toEqual([
      'today',
      'tie-a',
      'tie-b',
      'offset',
      'first-day',
    ]);
  });
});
