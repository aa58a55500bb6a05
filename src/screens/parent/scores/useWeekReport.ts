import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAuth } from '../../../auth/useAuth';
import { fetchParentScoreReport, type ScoreEntry, type ScoreReport } from '../../../backend';
import { useKeptRead } from '../../../data/useKeptRead';
import type { WeekGroup } from './groupByWeek';

interface ReportRequest {
  studentId: string;
  dispatchId: string;
  weeklyTestId: string;
}

interface SettledReport {
  request: ReportRequest;
  attempt: number;
  report: ScoreReport;
}

/** The board belongs to the week's newest test; older tests of the same week are not asked for. */
function requestFor(
  studentId: string | null,
  week: WeekGroup<ScoreEntry> | null,
): ReportRequest | null {
  const newest = week?.dispatches[0];
  if (!studentId || !newest) return null;
  const dispatchId = newest.dispatchId ?? '';
  const weeklyTestId = newest.weeklyTestId ?? '';
  if (!dispatchId && !weeklyTestId) return null;
  return { studentId, dispatchId, weeklyTestId };
}

/**
 * The ranking report of the selected week. Each change of student or week starts a new request
 * and drops the answer of the one before, so a slow report never lands on another week. The last
 * report stays while the next one loads; the caller covers it with a placeholder. `reportFailed`
 * says the board could not be read (the function failed), as against a test that has no board;
 * `retryReport` asks again. A board read is kept on the device; until this visit's read of it
 * succeeds, the kept one is shown, with its time (`reportAsOf`).
 */
export function useWeekReport(studentId: string | null, week: WeekGroup<ScoreEntry> | null) {
  const request = useMemo(() => requestFor(studentId, week), [studentId, week]);
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<SettledReport | null>(null);
  const { user } = useAuth();
  const boardName = request
    ? JSON.stringify(['board', request.dispatchId, request.weeklyTestId])
    : '';
  const { kept, keep } = useKeptRead<ScoreReport>(user?.id, studentId, boardName);

  useEffect(() => {
    if (!request) return;
    let cancelled = false;
    fetchParentScoreReport(request.studentId, request.dispatchId, request.weeklyTestId)
      .then((report) => {
        if (cancelled) return;
        if (report.ok !== false) keep(report);
        setSettled({ request, attempt, report });
      })
      // The operation reports its own failures in the result; this only guards the placeholder.
      .catch((error: unknown) => {
        console.error('성적표 로드 실패:', error);
        if (!cancelled) setSettled({ request, attempt, report: { ok: false } });
      });
    return () => {
      cancelled = true;
    };
  }, [request, attempt, keep]);

  const retryReport = useCallback(() => setAttempt((n) => n + 1), []);
  const current = request !== null && settled?.request === request;
  const report = request ? (settled?.report ?? null) : null;
  const freshBoard = current && settled.report?.ok !== false;
  const shownKept = request && !freshBoard ? kept : null;
  return {
    report: shownKept?.value ?? report,
    reportLoading: !shownKept && request !== null && (!current || settled.attempt !== attempt),
    reportFailed: !shownKept && current && settled.report?.ok === false,
    reportAsOf: shownKept?.savedAt ?? null,
    retryReport,
  };
}
