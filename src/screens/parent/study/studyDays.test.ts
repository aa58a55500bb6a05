import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../backend/clock';
import { selectHistory, studyDayTexts } from './studyDays';

afterEach(resetClock);

describe('studyDayTexts', () => {
  it.each([
    // 08:30 on 12 March in Korea, still the 11th in UTC.
    ['2024-03-11T23:30:00Z', '2024-03-12', '2024-03-05'],
    ['2024-03-11T14:59:59Z', '2024-03-11', '2024-03-04'],
    ['2024-03-01T00:00:00Z', '2024-03-01', '2024-02-23'],
  ])('at %s the day is %s, reaching back to %s', (instant, today, weekAgo) => {
    setClock(() => Date.parse(instant));
    expect(studyDayTexts()).toEqual({ today, weekAgo });
  });
});

describe('selectHistory', () => {
  const plan = (id: string, plannedStart: string | null) => ({ id, plannedStart });

  it('keeps the eight Korean dates of the window, newest instant first, ties in query order', () => {
    const plans = [
      plan('too-old', '2024-03-04T23:59:00+09:00'),
      plan('first-day', '2024-03-05T00:00:00+09:00'),
      plan('tie-a', '2024-03-10T10:00:00+00:00'),
      plan('offset', '2024-03-10T18:00:00+09:00'),
      plan('tie-b', '2024-03-10T10:00:00+00:00'),
      plan('today', '2024-03-12T14:59:00+00:00'),
      plan('tomorrow', '2024-03-12T15:00:00+00:00'),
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
