import { useCallback, useEffect, useState } from 'react';
import {
  fetchClassProgressLogs,
  fetchExamRanges,
  type ExamRange,
  type ProgressLog,
} from '../../../backend';
import { useFailedReadRetry, useReadStart } from '../../../backend/useFailedReadRetry';
import type { LoadStatus } from '../shared/LoadGate';

interface ClassProgress {
  logs: ProgressLog[];
  ranges: ExamRange[];
}

interface Settled extends ClassProgress {
  /** The class and attempt whose load last finished. */
  settledKey: string;
  failed: boolean;
  /** The class whose lists a successful load put here. */
  loadedFor: string | null;
}

const NONE: ClassProgress = { logs: [], ranges: [] };

/**
 * Progress is kept per class and branch, so nothing is asked until both are known; `reload`
 * asks again. A failed load keeps the lists as they were; a change of class drops the answer of
 * the one before.
 */
export function useClassProgress(
  className: string | null | undefined,
  branch: string | null | undefined,
): ClassProgress & LoadStatus {
  const classKey = className && branch ? JSON.stringify([className, branch]) : null;
  const [attempt, setAttempt] = useState(0);
  const readStart = useReadStart();
  const [settled, setSettled] = useState<Settled | null>(null);
  const reload = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    if (!className || !branch || !classKey) return;
    let cancelled = false;
    const settledKey = `${attempt}|${classKey}`;
    readStart.mark();
    Promise.all([fetchClassProgressLogs(className, branch), fetchExamRanges(className, branch)])
      .then(([logs, ranges]) => {
        if (!cancelled)
          setSettled({ settledKey, logs, ranges, failed: false, loadedFor: classKey });
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        console.error('진도 현황 로드 실패:', error);
        setSettled((previous) => ({
          ...(previous ?? { ...NONE, loadedFor: null }),
          settledKey,
          failed: true,
        }));
      });
    return () => {
      cancelled = true;
    };
  }, [className, branch, classKey, attempt, readStart]);

  useFailedReadRetry(Boolean(classKey) && (settled?.failed ?? false), reload, readStart);
  const idle = { loading: false, failed: false, loaded: false, reload };
  if (!classKey) return { ...NONE, ...idle };
  const loaded = settled?.loadedFor === classKey;
  return {
    logs: settled?.logs ?? [],
    ranges: settled?.ranges ?? [],
    loading: settled?.settledKey !== `${attempt}|${classKey}` && !loaded,
    failed: settled?.failed ?? false,
    loaded,
    reload,
  };
}
