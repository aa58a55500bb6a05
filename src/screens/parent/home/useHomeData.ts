import { useCallback, useEffect, useRef, useState } from 'react';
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

export interface HomeData {
  attendance: AttendanceRecord | null;
  payment: PaymentRecord | null;
  schedules: StudySchedule[];
  makeups: MakeupClass[];
}

const nothingYet: HomeData = { attendance: null, payment: null, schedules: [], makeups: [] };

/**
 * The four home cards' data, loaded whenever `visitKey` changes (every navigation to the screen)
 * and whenever the page becomes visible again. The four results are applied together or not at
 * all, so the cards never mix one moment's attendance with another's payment.
 */
export function useHomeData(studentId: string | null, visitKey: string) {
  const [data, setData] = useState<HomeData>(nothingYet);
  const [loading, setLoading] = useState(true);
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

  const load = useCallback((id: string) => {
    Promise.all([
      fetchTodayAttendance(id),
      fetchLatestPayment(id),
      fetchUpcomingStudySchedules(id),
      fetchUpcomingMakeups(id),
    ]).then(
      ([attendance, payment, schedules, makeups]) => {
        if (shownStudent.current !== id) return;
        setData({ attendance, payment, schedules, makeups });
        setLoading(false);
      },
      (failure: unknown) => {
        console.error('홈 데이터 로드 실패:', failure);
        if (shownStudent.current === id) setLoading(false);
      },
    );
  }, []);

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

  return { data, loading };
}
