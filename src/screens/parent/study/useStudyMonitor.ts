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
import { useFailedReadRetry, useReadStart } from '../../../backend/useFailedReadRetry';
import type { LoadStatus } from '../shared/LoadGate';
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
 * by any "다시 시도" and when the connection comes back, besides the 30 s polling.
 */
export function useStudyMonitor(studentId: string | null) {
  const { today, weekAgo } = studyDayTexts();
  const key = `${studentId ?? ''}|${today}|${weekAgo}`;

  const [data, setData] = useState<StudyMonitorData>(EMPTY);
  const [awayLogs, setAwayLogs] = useState<AwayLog[]>([]);
  const [finishedKey, setFinishedKey] = useState<string | null>(null);
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadRef = useRef<(() => Promise<void>) | null>(null);
  const readStart = useReadStart();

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
        setData({
          schedules: schedules ?? [],
          todayPlans: plansToday,
          history: selectHistory(weekPlans ?? [], weekAgo, today),
          code: code ?? null,
          photos: photos ?? [],
        });
        // The data is in: a failed away-log read below only adds the error line above it.
        setLoadedKey(key);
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
  }, [studentId, today, weekAgo, key, readStart]);

  const refresh = useCallback(() => {
    const load = loadRef.current;
    if (!load) return;
    setRefreshing(true);
    void load();
  }, []);
  useFailedReadRetry(failed, refresh, readStart);

  return {
    ...data,
    awayLogs,
    refreshing,
    refresh,
    status: {
      loading: finishedKey !== key,
      failed,
      loaded: loadedKey === key,
      reload: refresh,
    } satisfies LoadStatus,
  };
}
