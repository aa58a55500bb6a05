import { describe, expect, it } from 'vitest';
import type { ScoreEntry } from '../records/scores';
import { mergeScoreHistory } from './mergeScoreHistory';

function dispatch(id: string, createdAt?: string, studentId = 's1'): ScoreEntry {
  return { id, source: 'dispatch', studentId, scorePercent: 80, dispatch: null, createdAt };
}

function weekly(id: string, createdAt?: string, testDate: string | null = null): ScoreEntry {
  return {
    id: `wt-${id}`,
    source: 'weekly',
    dispatchId: null,
    studentId: 's1',
    scorePercent: 70,
    dispatch: null,
    createdAt,
    testDate,
  };
}

const ids = (entries: ScoreEntry[]) => entries.map((entry) => entry.id);

describe('mergeScoreHistory', () => {
  it('leaves out a weekly score on a date that already has a dispatch score', () => {
    const merged = mergeScoreHistory(
      [dispatch('d1', '2026-03-05T07:00:00+00:00')],
      [
        // Keyed by its test date, although written days later.
        weekly('late', '2026-03-09T01:00:00+00:00', '2026-03-05'),
        // Without a related test it is keyed by the date of its own instant.
        weekly('untested', '2026-03-05T09:00:00+00:00'),
        weekly('other', '2026-03-06T09:00:00+00:00', '2026-03-06'),
      ],
      20,
    );
    expect(ids(merged)).toEqual(['wt-other', 'd1']);
  });

  it('keys dispatch dates by student, so another student on that date does not hide a score', () => {
    const merged = mergeScoreHistory(
      [dispatch('d2', '2026-03-05T07:00:00+00:00', 's2')],
      [weekly('w1', '2026-03-05T09:00:00+00:00', '2026-03-05')],
      20,
    );
    expect(ids(merged)).toEqual(['wt-w1', 'd2']);
  });

  it('keeps two weekly scores of one date', () => {
    const merged = mergeScoreHistory(
      [],
      [
        weekly('a', '2026-03-05T09:00:00+00:00', '2026-03-05'),
        weekly('b', '2026-03-05T08:00:00+00:00', '2026-03-05'),
      ],
      20,
    );
    expect(ids(merged)).toEqual(['wt-a', 'wt-b']);
  });

  it('sorts latest first, dispatch first on an equal instant, entries without instant last', () => {
    const same = '2026-03-04T10:00:00+00:00';
    const merged = mergeScoreHistory(
      [
        dispatch('d-none'),
        dispatch('d-old', '2026-03-01T10:00:00+00:00'),
        dispatch('d-same', same),
      ],
      [weekly('w-same', same, '2026-03-03'), weekly('w-new', '2026-03-06T10:00:00+00:00')],
      20,
    );
    expect(ids(merged)).toEqual(['wt-w-new', 'd-same', 'wt-w-same', 'd-old', 'd-none']);
  });

  it('gives at most the limit out of both sources together, latest first', () => {
    const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n)).toISOString().slice(0, 10);
    const dispatches = Array.from({ length: 40 }, (_, n) =>
      dispatch(`d${n}`, `${day(n)}T08:00:00+00:00`),
    ).reverse();
    // Test dates of another term, so no dispatch date hides them.
    const weeklies = Array.from({ length: 40 }, (_, n) =>
      weekly(`w${n}`, `${day(n)}T09:00:00+00:00`, `2025-${day(n).slice(5)}`),
    ).reverse();
    const merged = mergeScoreHistory(dispatches, weeklies, 40);
    expect(merged).toHaveLength(40);
    expect(ids(merged.slice(0, 3))).toEqual(['wt-w39', 'd39', 'wt-w38']);
    expect(ids(merged.slice(-2))).toEqual(['wt-w20', 'd20']);
  });
});
