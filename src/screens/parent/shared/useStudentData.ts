import { useEffect, useState } from 'react';

interface Settled<T> {
  /** The student whose load last finished; the screen is loading while this differs. */
  settledFor: string | null;
  data: T;
}

/**
 * Loads a screen's data once per student id. A load that finishes after the screen closed or the
 * student changed is dropped; a failed one is logged and keeps the data shown before.
 * `load` must be stable (a module-level function), or every render would start a new load.
 */
export function useStudentData<T>(
  studentId: string | null,
  load: (studentId: string) => Promise<T>,
  initial: T,
  failureLog: string,
): { data: T; loading: boolean } {
  const [state, setState] = useState<Settled<T>>({ settledFor: null, data: initial });

  useEffect(() => {
    if (!studentId) return;
    let cancelled = false;
    load(studentId).then(
      (data) => {
        if (!cancelled) setState({ settledFor: studentId, data });
      },
      (failure: unknown) => {
        console.error(failureLog, failure);
        if (!cancelled) setState((previous) => ({ settledFor: studentId, data: previous.data }));
      },
    );
    return () => {
      cancelled = true;
    };
  }, [studentId, load, failureLog]);

  return { data: state.data, loading: state.settledFor !== studentId };
}
