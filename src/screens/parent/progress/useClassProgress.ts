import { useCallback, useEffect, useState } from 'react';
import {
  fetchClassProgressLogs,
  fetchExamRanges,
  type ExamRange,
  type ProgressLog,
} from '../../../backend';
import { useAuth } from '../../../auth/useAuth';
import { useKeptRead } from '../../../data/useKeptRead';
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
 * the one before. The lists are kept on the device with the parent's own reads (a class is no
 * one child's); until this visit's load succeeds, the kept lists stand in, with their time.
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
  const { user } = useAuth();
  const { kept, keep } = useKeptRead<ClassProgress>(user?.id, null, `progress:${classKey ?? ''}`);

  useEffect(() => {
    if (!className || !branch || !classKey) return;
    let cancelled = false;
    const settledKey = `${attempt}|${classKey}`;
    readStart.mark();
    Promise.all([fetchClassProgressLogs(className, branch), fetchExamRanges(className, branch)])
      .then(([logs, ranges]) => {
        if (cancelled) return;
        keep({ logs, ranges });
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
  }, [className, branch, classKey, attempt, readStart, keep]);

  useFailedReadRetry(Boolean(classKey) && (settled?.failed ?? false), reload, readStart);
  const idle = { loading: false, failed: false, loaded: false, reload };
  if (!classKey) return { ...NONE, ...idle };
  const loaded = settled?.loadedFor === classKey;
  const shownKept = loaded ? null : kept;
  return {
    logs: shownKept?.value.logs ?? settled?.logs ?? [],
    ranges: shownKept?.value.ranges ?? settled?.ranges ?? [],
    loading: settled?.settledKey !== `${attempt}|${classKey}` && !loaded && !shownKept,
    failed: settled?.failed ?? false,
    loaded,
    reload,
    asOf: shownKept?.savedAt ?? null,
  };
}
