import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { useFailedReadRetry, useReadStart } from '../../../backend/useFailedReadRetry';
import { calendarDateOf, todayDate } from '../../../backend/time';
import type { CachedRead } from '../../../data/readCache';
import { useKeptRead } from '../../../data/useKeptRead';
import { readAheadSlot } from '../shared/readAhead';

export interface HomeData {
  attendance: AttendanceRecord | null;
  payment: PaymentRecord | null;
  schedules: StudySchedule[];
  makeups: MakeupClass[];
}

type Card = keyof HomeData;
const CARDS: Card[] = ['attendance', 'payment', 'schedules', 'makeups'];

/** Where one card's read stands: its last good data, and whether the last read of it failed. */
export interface CardLoad<T> {
  data: T;
  failed: boolean;
  /** A read of it has succeeded, so `data` is real. */
  loaded: boolean;
}

export type HomeCards = { [K in Card]: CardLoad<HomeData[K]> };

type CardResults = { [K in Card]: PromiseSettledResult<HomeData[K]> };

const nothingYet: HomeCards = {
  attendance: { data: null, failed: false, loaded: false },
  payment: { data: null, failed: false, loaded: false },
  schedules: { data: [], failed: false, loaded: false },
  makeups: { data: [], failed: false, loaded: false },
};

/** The four queries at once, each settling on its own: one card's failure is not the others'. */
async function readHomeData(studentId: string): Promise<CardResults> {
  const [attendance, payment, schedules, makeups] = await Promise.allSettled([
    fetchTodayAttendance(studentId),
    fetchLatestPayment(studentId),
    fetchUpcomingStudySchedules(studentId),
    fetchUpcomingMakeups(studentId),
  ]);
  return { attendance, payment, schedules, makeups };
}

function applyCard<T>(previous: CardLoad<T>, result: PromiseSettledResult<T>): CardLoad<T> {
  if (result.status === 'fulfilled') return { data: result.value, failed: false, loaded: true };
  return { ...previous, failed: true };
}

/** Each card's new state; a failed card keeps what it showed before. */
function applyResults(previous: HomeCards, results: CardResults): HomeCards {
  return {
    attendance: applyCard(previous.attendance, results.attendance),
    payment: applyCard(previous.payment, results.payment),
    schedules: applyCard(previous.schedules, results.schedules),
    makeups: applyCard(previous.makeups, results.makeups),
  };
}

const homeDataAhead = readAheadSlot<CardResults>();

/** Starts the cards' read that the home screen takes when it opens for this student. */
export function readAheadHomeData(studentId: string): void {
  homeDataAhead.start(studentId, () => readHomeData(studentId));
}

/** The cards whose read succeeded, with their data. */
function freshData(results: CardResults): Partial<HomeData> {
  return Object.fromEntries(
    CARDS.flatMap((card) => {
      const result = results[card];
      return result.status === 'fulfilled' ? [[card, result.value]] : [];
    }),
  );
}

/**
 * Cards without a fresh answer yet show the kept one, as loaded: the time line speaks for them.
 * Today's attendance is kept only for the day it was read on: shown later, yesterday's check-in
 * would pass for today's.
 */
function withKept(
  cards: HomeCards,
  kept: CachedRead<Partial<HomeData>> | null,
): { cards: HomeCards; used: boolean } {
  let used = false;
  const shown = { ...cards } as Record<Card, CardLoad<unknown>>;
  const keptCards = kept?.value ?? {};
  const keptToday = kept !== null && calendarDateOf(kept.savedAt) === todayDate();
  for (const card of CARDS) {
    if (cards[card].loaded || !(card in keptCards)) continue;
    if (card === 'attendance' && !keptToday) continue;
    shown[card] = { data: keptCards[card], failed: false, loaded: true };
    used = true;
  }
  return { cards: shown as HomeCards, used };
}

export interface HomeLoad {
  cards: HomeCards;
  /** The first load is still running: nothing to show yet. */
  loading: boolean;
  /** Every card failed and none has anything to show, so the failure stands for the screen. */
  allFailed: boolean;
  /** Reads the cards again. */
  reload: () => void;
  /** When the kept cards on screen were current; none while every card shown is fresh. */
  asOf: string | null;
}

/**
 * The four home cards' data, loaded whenever `visitKey` changes (every navigation to the screen),
 * whenever the page becomes visible again and on `reload`. Each card takes its own result: one
 * whose read failed keeps what it showed and says so, while the others show theirs. What the
 * cards last showed is kept on the device; a card without a fresh answer of this visit shows the
 * kept one, under the time it was current.
 */
export function useHomeData(studentId: string | null, visitKey: string): HomeLoad {
  const [cards, setCards] = useState<HomeCards>(nothingYet);
  const [loading, setLoading] = useState(true);
  const readStart = useReadStart();
  const { user } = useAuth();
  const { kept, keep } = useKeptRead<Partial<HomeData>>(user?.id, studentId, 'home');
  // What reads of this visit brought for the student, the picture the device keeps.
  const visitPicture = useRef<{ studentId: string; data: Partial<HomeData> } | null>(null);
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
      function read() {
        readStart.mark();
        void (homeDataAhead.take(id) ?? readHomeData(id)).then((results) => {
          for (const card of CARDS) {
            const result = results[card];
            if (result.status === 'rejected') console.error('홈 데이터 로드 실패:', result.reason);
          }
          if (shownStudent.current !== id) return;
          setCards((previous) => applyResults(previous, results));
          setLoading(false);
          const fresh = freshData(results);
          if (Object.keys(fresh).length === 0) return;
          const before = visitPicture.current?.studentId === id ? visitPicture.current.data : {};
          visitPicture.current = { studentId: id, data: { ...before, ...fresh } };
          keep(visitPicture.current.data);
        });
      }
      read();
    },
    [readStart, keep],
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

  const shown = useMemo(() => withKept(cards, kept), [cards, kept]);

  const allFailed = CARDS.every((card) => shown.cards[card].failed && !shown.cards[card].loaded);
  const anyFailed = CARDS.some((card) => cards[card].failed);
  const reload = useCallback(() => {
    if (!studentId) return;
    // Nothing is on screen after a failed first load, so the placeholder shows the new attempt.
    if (allFailed) setLoading(true);
    load(studentId);
  }, [studentId, load, allFailed]);
  useFailedReadRetry(anyFailed, reload, readStart);

  return {
    cards: shown.cards,
    loading: loading && !shown.used,
    allFailed,
    reload,
    asOf: shown.used && kept ? kept.savedAt : null,
  };
}
