import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../../../auth/useAuth';
import { useKeptRead } from '../../../data/useKeptRead';
import { useFailedReadRetry, useReadStart } from '../../../backend/useFailedReadRetry';
import type { LoadStatus } from './LoadGate';

interface Settled<T> {
  /** The student, piece and attempt whose load last finished; another one is still running. */
  settledKey: string | null;
  data: T;
  /** The student and piece whose last load failed; none once a load succeeds. */
  failedFor: string | null;
  /** The student and piece whose data a successful load put in `data`. */
  loadedFor: string | null;
}

/**
 * Loads a screen's data once per student id and `keptAs` (a screen that reads one of several
 * pieces of a child, such as one week, names the piece there, with a `load` for it), and again on `reload`, which a failed load also gets
 * from any "다시 시도" and from the connection coming back. A load that finishes after
 * the screen closed or the student changed is dropped; a failed one is logged and keeps the data
 * shown before. `load` must be stable (a module-level function), or every render would start a
 * new load. Each successful answer is kept on the device as `keptAs`; until the first one of this
 * visit arrives, the answer kept from an earlier visit stands in for it, with its time.
 */
export function useStudentData<T>(
  studentId: string | null,
  load: (studentId: string) => Promise<T>,
  initial: T,
  failureLog: string,
  keptAs: string,
): LoadStatus & { data: T } {
  const [attempt, setAttempt] = useState(0);
  const readStart = useReadStart();
  const [state, setState] = useState<Settled<T>>({
    settledKey: null,
    data: initial,
    failedFor: null,
    loadedFor: null,
  });
  const subject = studentId === null ? null : `${studentId}|${keptAs}`;
  const key = `${attempt}|${subject ?? ''}`;
  const { user } = useAuth();
  const { kept, keep } = useKeptRead<T>(user?.id, studentId, keptAs);

  useEffect(() => {
    if (!studentId) return;
    let cancelled = false;
    const loadFor = `${studentId}|${keptAs}`;
    const settledKey = `${attempt}|${loadFor}`;
    readStart.mark();
    load(studentId).then(
      (data) => {
        if (cancelled) return;
        keep(data);
        setState({ settledKey, data, failedFor: null, loadedFor: loadFor });
      },
      (failure: unknown) => {
        console.error(failureLog, failure);
        if (!cancelled) {
          setState((previous) => ({ ...previous, settledKey, failedFor: loadFor }));
        }
      },
    );
    return () => {
      cancelled = true;
    };
  }, [studentId, keptAs, load, failureLog, attempt, readStart, keep]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  const loaded = subject !== null && state.loadedFor === subject;
  const failed = subject !== null && state.failedFor === subject;
  useFailedReadRetry(failed, reload, readStart);
  const shownKept = loaded ? null : kept;
  return {
    data: shownKept ? shownKept.value : state.data,
    loading: state.settledKey !== key && !loaded && !shownKept,
    failed,
    loaded,
    reload,
    asOf: shownKept?.savedAt ?? null,
  };
}
