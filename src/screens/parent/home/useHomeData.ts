import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../../../auth/useAuth';
import {
  fetchLatestPayment,
  fetchTodayAttendance,
  fetchUpcomingMakeups,
  fetchUpcomingStudySchedules,
  type AttendanceRecord,
  type MakeupClass,
  type PaymentRecord,
  type StudySchedule,
} from '../../../backend';
import { useKeptRead } from '../../../data/useKeptRead';
import type { LoadStatus } from '../shared/LoadGate';
import { readAheadSlot } from '../shared/readAhead';

export interface HomeData {
  attendance: AttendanceRecord | null;
  payment: PaymentRecord | null;
  schedules: StudySchedule[];
  makeups: MakeupClass[];
}

const nothingYet: HomeData = { attendance: null, payment: null, schedules: [], makeups: [] };

/** The four queries at once; the first failure fails the whole read. */
async function readHomeData(studentId: string): Promise<HomeData> {
  const [attendance, payment, schedules, makeups] = await Promise.all([
    fetchTodayAttendance(studentId),
    fetchLatestPayment(studentId),
    fetchUpcomingStudySchedules(studentId),
    fetchUpcomingMakeups(studentId),
  ]);
  return { attendance, payment, schedules, makeups };
}

const homeDataAhead = readAheadSlot<HomeData>();

/** Starts the cards' read that the home screen takes when it opens for this student. */
export function readAheadHomeData(studentId: string): void {
  homeDataAhead.start(studentId, () => readHomeData(studentId));
}

interface HomeLoad {
  data: HomeData;
  loading: boolean;
  failed: boolean;
  loaded: boolean;
}

/**
 * The four home cards' data, loaded whenever `visitKey` changes (every navigation to the screen),
 * whenever the page becomes visible again and on `reload`. The four results are applied together
 * or not at all, so the cards never mix one moment's attendance with another's payment. They are
 * kept on the device; until this visit's read succeeds, the kept cards stand in, with their time.
 */
export function useHomeData(
  studentId: string | null,
  visitKey: string,
): LoadStatus & { data: HomeData } {
  const [state, setState] = useState<HomeLoad>({
    data: nothingYet,
    loading: true,
    failed: false,
    loaded: false,
  });
  const { user } = useAuth();
  const { kept, keep } = useKeptRead<HomeData>(user?.id, studentId, 'home');
  // The student the open screen shows; null once it has closed. Loads are not cancelled (an
  // overlapping newer one simply wins), but a result for a closed screen or another student is
  // dropped.
  const shownStudent = useRef<string | null>(null);

  useEffect(() => {
    shownStudent.current = studentId;
    return () => {
      shownStudent.current = null;
    };
  }, [studentId]);

  const load = useCallback(
    (id: string) => {
      (homeDataAhead.take(id) ?? readHomeData(id)).then(
        (data) => {
          if (shownStudent.current !== id) return;
          keep(data);
          setState({ data, loading: false, failed: false, loaded: true });
        },
        (failure: unknown) => {
          console.error('홈 데이터 로드 실패:', failure);
          if (shownStudent.current === id) {
            setState((previous) => ({ ...previous, loading: false, failed: true }));
          }
        },
      );
    },
    [keep],
  );

  useEffect(() => {
    if (studentId) load(studentId);
  }, [studentId, visitKey, load]);

  useEffect(() => {
    if (!studentId) return;
    const reloadWhenShown = () => {
      if (document.visibilityState === 'visible') load(studentId);
    };
    document.addEventListener('visibilitychange', reloadWhenShown);
    return () => document.removeEventListener('visibilitychange', reloadWhenShown);
  }, [studentId, load]);

  const reload = useCallback(() => {
    if (!studentId) return;
    // Nothing is on screen after a failed first load, so the placeholder shows the new attempt.
    setState((previous) => (previous.loaded ? previous : { ...previous, loading: true }));
    load(studentId);
  }, [studentId, load]);

  const shownKept = state.loaded ? null : kept;
  return {
    ...state,
    data: shownKept ? shownKept.value : state.data,
    loading: state.loading && !shownKept,
    reload,
    asOf: shownKept?.savedAt ?? null,
  };
}
