import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../../../auth/useAuth';
import { fetchAttendanceMonth, type AttendanceRecord } from '../../../backend';
import { useKeptRead } from '../../../data/useKeptRead';
import { useFailedReadRetry, useReadStart } from '../../../backend/useFailedReadRetry';
import type { LoadStatus } from '../shared/LoadGate';

interface LoadedMonths {
  studentId: string | null;
  /** Records per YYYY-MM month, each kept once loaded. */
  months: Record<string, AttendanceRecord[]>;
}

/**
 * The attendance of the month shown, each month read by itself when the parent first moves to
 * it and kept from then on, so an old month is as complete as the current one. A load for a
 * month or student no longer shown is dropped. Until the month's read succeeds, the records
 * kept on the device from an earlier visit stand in for it.
 */
export function useAttendanceMonth(
  studentId: string | null,
  month: string,
): LoadStatus & { records: AttendanceRecord[] } {
  const [loaded, setLoaded] = useState<LoadedMonths>({ studentId: null, months: {} });
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const { user } = useAuth();
  const { kept, keep } = useKeptRead<AttendanceRecord[]>(
    user?.id,
    studentId,
    `attendance:${month}`,
  );
  const readStart = useReadStart();

  const records = loaded.studentId === studentId ? loaded.months[month] : undefined;
  const hasMonth = records !== undefined;
  const key = `${attempt}|${studentId ?? ''}|${month}`;

  useEffect(() => {
    if (!studentId || hasMonth) return;
    let cancelled = false;
    readStart.mark();
    fetchAttendanceMonth(studentId, month).then(
      (rows) => {
        if (cancelled) return;
        keep(rows);
        setLoaded((previous) => ({
          studentId,
          months: { ...(previous.studentId === studentId ? previous.months : {}), [month]: rows },
        }));
      },
      (failure: unknown) => {
        console.error('출석 이력 로드 실패:', failure);
        if (!cancelled) setFailedKey(key);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [studentId, month, hasMonth, key, readStart, keep]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  const failed = !hasMonth && failedKey === key;
  useFailedReadRetry(failed, reload, readStart);
  const shownKept = hasMonth ? null : kept;
  return {
    records: records ?? shownKept?.value ?? [],
    loading: !hasMonth && !failed,
    failed,
    loaded: hasMonth,
    reload,
    asOf: shownKept?.savedAt ?? null,
  };
}
