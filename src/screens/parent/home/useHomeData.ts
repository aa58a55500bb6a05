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
import { calendarDateOf, nowUtcInstant, todayDate } from '../../../backend/time';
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

const EMPTY: HomeData = { attendance: null, payment: null, schedules: [], makeups: [] };

/** One card's last good answer, and when the read that gave it succeeded (ISO-8601 UTC). */
interface CardAnswer<T> {
  data: T;
  savedAt: string;
}

/** Each card's last good answer; the device keeps the same, so each card carries its own time. */
type CardAnswers = Partial<{ [K in Card]: CardAnswer<HomeData[K]> }>;

const KEPT_AS = 'homeCards';

/** What this screen's reads brought for one student. */
interface StudentCards {
  studentId: string;
  answers: CardAnswers;
  failed: Partial<Record<Card, boolean>>;
  /** A load for the student has ended; cleared while a retry after a full failure runs. */
  settled: boolean;
}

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

const homeDataAhead = readAheadSlot<CardResults>();

/** Starts the cards' read that the home screen takes when it opens for this student. */
export function readAheadHomeData(studentId: string): void {
  homeDataAhead.start(studentId, () => readHomeData(studentId));
}

/** The answers of the cards whose read succeeded, stamped with the instant they came in. */
function answersOf(results: CardResults): CardAnswers {
  const savedAt = nowUtcInstant();
  return Object.fromEntries(
    CARDS.flatMap((card) => {
      const result = results[card];
      return result.status === 'fulfilled' ? [[card, { data: result.value, savedAt }]] : [];
    }),
  );
}

/**
 * Today's attendance answers only for the day it was read for: the check-in's own date decides,
 * and "no check-in" holds for the day it was read on. Later, yesterday's check-in would pass for
 * today's.
 */
function answersToday(answer: CardAnswer<AttendanceRecord | null>): boolean {
  return (answer.data?.date ?? calendarDateOf(answer.savedAt)) === todayDate();
}

function usable<K extends Card>(
  card: K,
  answer: CardAnswer<HomeData[K]> | undefined,
): answer is CardAnswer<HomeData[K]> {
  if (!answer) return false;
  return card !== 'attendance' || answersToday(answer as CardAnswer<AttendanceRecord | null>);
}

/**
 * What each card shows: this visit's answer, else the kept one (as loaded: the time line speaks
 * for it, in place of a failure), else nothing yet. `asOf` is the oldest time among the kept
 * answers on screen.
 */
function shownCards(
  own: StudentCards | null,
  kept: CardAnswers,
): { cards: HomeCards; asOf: string | null } {
  let asOf: string | null = null;
  const cards = {} as Record<Card, CardLoad<unknown>>;
  for (const card of CARDS) {
    const failed = own?.failed[card] ?? false;
    const fresh = own?.answers[card];
    if (usable(card, fresh)) {
      cards[card] = { data: fresh.data, failed, loaded: true };
      continue;
    }
    const keptAnswer = kept[card];
    if (usable(card, keptAnswer)) {
      cards[card] = { data: keptAnswer.data, failed: false, loaded: true };
      if (asOf === null || keptAnswer.savedAt < asOf) asOf = keptAnswer.savedAt;
      continue;
    }
    cards[card] = { data: EMPTY[card], failed, loaded: false };
  }
  return { cards: cards as HomeCards, asOf };
}

export interface HomeLoad {
  cards: HomeCards;
  /** The first load is still running: nothing to show yet. */
  loading: boolean;
  /** Every card failed and none has anything to show, so the failure stands for the screen. */
  allFailed: boolean;
  /** The last read of some card failed. */
  anyFailed: boolean;
  /** Reads the cards again. */
  reload: () => void;
  /** When the kept cards on screen were current; none while every card shown is fresh. */
  asOf: string | null;
}

/**
 * The four home cards' data, loaded whenever `visitKey` changes (every navigation to the screen),
 * whenever the page becomes visible again and on `reload`. Each card takes its own result: one
 * whose read failed keeps what it showed and says so, while the others show theirs. Each card's
 * answer is kept on the device with its own time; a card without a fresh answer of this visit
 * shows the kept one, under the time it was current. Everything is the chosen child's: another
 * child starts from nothing but its own kept cards.
 */
export function useHomeData(studentId: string | null, visitKey: string): HomeLoad {
  const [state, setState] = useState<StudentCards | null>(null);
  const readStart = useReadStart();
  const { user } = useAuth();
  const { kept, keep } = useKeptRead<CardAnswers>(user?.id, studentId, KEPT_AS);
  // The kept answers, for the copy a load writes back: a card whose read failed keeps its own.
  const keptAnswers = useRef<CardAnswers>({});
  useEffect(() => {
    keptAnswers.current = kept?.value ?? {};
  }, [kept]);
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
      readStart.mark();
      void (homeDataAhead.take(id) ?? readHomeData(id)).then((results) => {
        for (const card of CARDS) {
          const result = results[card];
          if (result.status === 'rejected') console.error('홈 데이터 로드 실패:', result.reason);
        }
        if (shownStudent.current !== id) return;
        const fresh = answersOf(results);
        const failed = Object.fromEntries(
          CARDS.map((card) => [card, results[card].status === 'rejected']),
        );
        setState((previous) => {
          const before = previous?.studentId === id ? previous.answers : {};
          return { studentId: id, answers: { ...before, ...fresh }, failed, settled: true };
        });
        if (Object.keys(fresh).length > 0) keep({ ...keptAnswers.current, ...fresh });
      });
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

  const own = state?.studentId === studentId ? state : null;
  const shown = useMemo(() => shownCards(own, kept?.value ?? {}), [own, kept]);

  const allFailed = CARDS.every((card) => shown.cards[card].failed && !shown.cards[card].loaded);
  const anyFailed = CARDS.some((card) => own?.failed[card]);
  const reload = useCallback(() => {
    if (!studentId) return;
    // Nothing is on screen after a failed first load, so the placeholder shows the new attempt.
    if (allFailed) setState((previous) => previous && { ...previous, settled: false });
    load(studentId);
  }, [studentId, load, allFailed]);
  useFailedReadRetry(anyFailed, reload, readStart);

  return {
    cards: shown.cards,
    loading: !own?.settled && shown.asOf === null,
    allFailed,
    anyFailed,
    reload,
    asOf: shown.asOf,
  };
}
