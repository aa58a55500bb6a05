import { useCallback, useEffect, useRef, useState } from 'react';
import {
  fetchActiveVerifyCode,
  fetchAwayLogs,
  fetchRecentPhotoSubmissions,
  fetchStudyPlans,
  fetchStudyPlansOfDays,
  fetchStudySchedules,
  type AwayLog,
  type PhotoSubmission,
  type StudyPlan,
  type StudySchedule,
  type VerifyCode,
} from '../../../backend';
import { useAuth } from '../../../auth/useAuth';
import { useFailedReadRetry, useReadStart } from '../../../backend/useFailedReadRetry';
import { useKeptRead } from '../../../data/useKeptRead';
import type { LoadStatus } from '../shared/LoadGate';
import { STUDY_DAY_KEPT_AS, studyDayFromCopy, type KeptStudyDay } from './keptStudyDay';
import { selectHistory, studyDayTexts } from './studyDays';

const POLL_INTERVAL_MS = 30_000;
const PHOTO_DAYS = 7;

export interface StudyMonitorData {
  schedules: StudySchedule[];
  todayPlans: StudyPlan[];
  history: StudyPlan[];
  code: VerifyCode | null;
  photos: PhotoSubmission[];
}

const EMPTY: StudyMonitorData = {
  schedules: [],
  todayPlans: [],
  history: [],
  code: null,
  photos: [],
};

/**
 * The study monitor's data for one student, loaded at once and every 30 s. The day window is read
 * from the clock on every draw, so the first draw after the institute's midnight starts over for
 * the new day with the placeholder. Loads overlap freely and the last to finish wins; a load
 * started for an earlier student or day is dropped when it finishes. A failed load is made again
 * by any "다시 시도" and when the connection comes back, besides the 30 s polling. The plans and
 * the week are kept on the device and drawn, under their time, until the visit's first load for
 * the student lands; the running timer and the code are never drawn from that copy.
 */
export function useStudyMonitor(studentId: string | null) {
  const { today, weekAgo } = studyDayTexts();
  const key = `${studentId ?? ''}|${today}|${weekAgo}`;

  const [data, setData] = useState<StudyMonitorData>(EMPTY);
  const [awayLogs, setAwayLogs] = useState<AwayLog[]>([]);
  const [finishedKey, setFinishedKey] = useState<string | null>(null);
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  // Once this visit has loaded the student, its own data stands, also over a new day.
  const [loadedStudent, setLoadedStudent] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadRef = useRef<(() => Promise<void>) | null>(null);
  const readStart = useReadStart();
  const { user } = useAuth();
  const { kept, keep } = useKeptRead<KeptStudyDay>(user?.id, studentId, STUDY_DAY_KEPT_AS);

  useEffect(() => {
    if (!studentId) return;
    let current = true;

    async function load(id: string) {
      readStart.mark();
      try {
        const [schedules, todayPlans, weekPlans, code, photos] = await Promise.all([
          fetchStudySchedules(id, today),
          fetchStudyPlans(id, today),
          // Only the history's days: all dates would reach the backend's row cap at the oldest.
          fetchStudyPlansOfDays(id, weekAgo, today),
          fetchActiveVerifyCode(id),
          fetchRecentPhotoSubmissions(id, PHOTO_DAYS),
        ]);
        if (!current) return;
        const plansToday = todayPlans ?? [];
        const day = {
          schedules: schedules ?? [],
          todayPlans: plansToday,
          history: selectHistory(weekPlans ?? [], weekAgo, today),
          photos: photos ?? [],
        };
        setData({ ...day, code: code ?? null });
        keep({ today, ...day });
        // The data is in: a failed away-log read below only adds the error line above it.
        setLoadedKey(key);
        setLoadedStudent(id);
        const running = plansToday.find((plan) => plan.status === 'in_progress');
        const logs = running ? await fetchAwayLogs(id, running.id) : [];
        if (!current) return;
        setAwayLogs(logs ?? []);
        setFailed(false);
      } catch (failure) {
        console.error('공부 현황 로드 실패:', failure);
        if (current) setFailed(true);
      } finally {
        if (current) {
          setFinishedKey(key);
          setRefreshing(false);
        }
      }
    }

    loadRef.current = () => load(studentId);
    void load(studentId);
    const timer = setInterval(() => void load(studentId), POLL_INTERVAL_MS);
    return () => {
      current = false;
      loadRef.current = null;
      clearInterval(timer);
    };
  }, [studentId, today, weekAgo, key, readStart, keep]);

  const refresh = useCallback(() => {
    const load = loadRef.current;
    if (!load) return;
    setRefreshing(true);
    void load();
  }, []);
  useFailedReadRetry(failed, refresh, readStart);

  const copy =
    kept && loadedStudent !== studentId ? studyDayFromCopy(kept.value, today, weekAgo) : null;
  return {
    ...(copy ?? { ...data, todayKnown: true }),
    /** Drawn from the device's copy: no running timer, no code. */
    fromCopy: copy !== null,
    awayLogs,
    refreshing,
    refresh,
    status: {
      loading: finishedKey !== key && !copy,
      failed,
      loaded: loadedKey === key,
      reload: refresh,
      asOf: copy ? kept?.savedAt : null,
    } satisfies LoadStatus,
  };
}
