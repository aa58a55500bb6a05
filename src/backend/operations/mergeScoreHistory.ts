import type { ScoreEntry } from '../records/scores';
import { calendarDateOf } from '../time';

function dayKey(entry: ScoreEntry, date: string | null | undefined): string {
  return `${entry.studentId}:${date ?? ''}`;
}

/**
 * One score list from the two sources, latest first and at most `limit` long. A weekly score is
 * left out when a dispatch score of the same student already stands on its date (the
 * institute's calendar date of the dispatch); weekly scores never hide each other. The sort is
 * stable, so on equal `createdAt` dispatch entries come first.
 */
export function mergeScoreHistory(
  dispatchEntries: ScoreEntry[],
  weeklyEntries: ScoreEntry[],
  limit: number,
): ScoreEntry[] {
  const dispatchDays = new Set(
    dispatchEntries.map((entry) => dayKey(entry, calendarDateOf(entry.createdAt))),
  );
  const weeklyKept = weeklyEntries.filter(
    (entry) => !dispatchDays.has(dayKey(entry, entry.testDate || calendarDateOf(entry.createdAt))),
  );
  const latestFirst = (a: ScoreEntry, b: ScoreEntry): number => {
    const left = a.createdAt ?? '';
    const right = b.createdAt ?? '';
    if (left === right) return 0;
    return left < right ? 1 : -1;
  };
  return [...dispatchEntries, ...weeklyKept].sort(latestFirst).slice(0, limit);
}
