import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../backend/clock';
import { asOfText } from './asOfText';

describe('asOfText', () => {
  // 09:30 on 1 January 2027 in Korea, still 31 December in UTC.
  beforeEach(() => setClock(() => Date.parse('2027-01-01T00:30:00.000Z')));
  afterEach(() => resetClock());

  it.each([
    [
      'a morning on the institute clock, a day earlier in UTC',
      '2026-12-31T23:14:00.000Z',
      '1월 1일 오전 8:14 기준',
    ],
    ['just past midnight', '2026-12-31T15:05:00.000Z', '1월 1일 오전 12:05 기준'],
    ['noon', '2027-01-01T03:00:00.000Z', '1월 1일 오후 12:00 기준'],
    ['last year, with its year', '2026-12-31T14:59:00.000Z', '2026년 12월 31일 오후 11:59 기준'],
  ])('%s', (_case, instant, text) => {
    expect(asOfText(instant)).toBe(text);
  });

  it('says nothing for an unreadable instant', () => {
    expect(asOfText('not a time')).toBe('');
  });
});
