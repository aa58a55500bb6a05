import { useEffect, useState } from 'react';
import {
  fetchClassProgressLogs,
  fetchExamRanges,
  type ExamRange,
  type ProgressLog,
} from '../../../backend';

interface ClassProgress {
  logs: ProgressLog[];
  ranges: ExamRange[];
}

interface Settled extends ClassProgress {
  classKey: string;
}

const NONE: ClassProgress = { logs: [], ranges: [] };

/**
 * Progress is kept per class and branch, so nothing is asked until both are known. A failed load
 * keeps the lists as they were; a change of class drops the answer of the one before.
 */
export function useClassProgress(
  className: string | null | undefined,
  branch: string | null | undefined,
) {
  const classKey = className && branch ? JSON.stringify([className, branch]) : null;
  const [settled, setSettled] = useState<Settled | null>(null);

  useEffect(() => {
    if (!className || !branch || !classKey) return;
    let cancelled = false;
    Promise.all([fetchClassProgressLogs(className, branch), fetchExamRanges(className, branch)])
      .then(([logs, ranges]) => {
        if (!cancelled) setSettled({ classKey, logs, ranges });
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        console.error('진도 현황 로드 실패:', error);
        setSettled((previous) => ({ ...(previous ?? NONE), classKey }));
      });
    return () => {
      cancelled = true;
    };
  }, [className, branch, classKey]);

  if (!classKey) return { ...NONE, loading: false };
  if (settled?.classKey !== classKey) return { ...(settled ?? NONE), loading: true };
  return { logs: settled.logs, ranges: settled.ranges, loading: false };
}
