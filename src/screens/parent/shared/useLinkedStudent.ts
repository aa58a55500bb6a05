import { useCallback, useEffect, useState } from 'react';
import {
  onChosenStudentChange,
  pickChosenStudent,
  readChosenStudent,
} from '../../../data/chosenStudent';
import { useAuth } from '../../../auth/useAuth';
import {
  fetchFamilyStudentIds,
  fetchStudentInfo,
  type StudentInfo,
} from '../../../backend/linkedStudent';
import { useFailedReadRetry, useReadStart } from '../../../backend/useFailedReadRetry';
import { keepRead, readCached, readScope, type ReadScope } from '../../../data/readCache';
import { readAheadSlot } from './readAhead';

export type { StudentInfo };

export interface LinkedStudent {
  studentId: string | null;
  studentInfo: StudentInfo | null;
  loading: boolean;
  error: string;
  /** Runs the search again; offered where `error` comes from a failed read. */
  retry?: () => void;
}

export const NO_LINKED_STUDENT = '연결된 학생 정보가 없습니다.';
const STUDENT_LOAD_FAILED = '학생 정보를 불러오지 못했습니다.';

/** Counts the switches to another child that this user makes on this device. */
function useChildSwitches(userId: string | undefined): number {
  const [switches, setSwitches] = useState(0);
  useEffect(() => {
    if (!userId) return;
    return onChosenStudentChange((changedFor) => {
      if (changedFor === userId) setSwitches((count) => count + 1);
    });
  }, [userId]);
  return switches;
}

/**
 * The profile's own student heads the family, so unless another child was chosen it is shown
 * without waiting for the link table: a one-child family costs no extra round trip. Null when
 * the link table has to decide.
 */
export async function chosenStudentIdWithoutLinks(
  profileId: string,
  linkedStudentId: string,
): Promise<{ id: string | null; remembered: string | null }> {
  const remembered = await readChosenStudent(profileId);
  const known = linkedStudentId && (!remembered || remembered === linkedStudentId);
  return { id: known ? linkedStudentId : null, remembered };
}

const FAMILY_READ = 'family';
const STUDENT_READ = 'student';

/** The parent's own reads are kept apart from any child's. */
function childScope(own: ReadScope, studentId: string): ReadScope {
  return { ...own, studentId };
}

async function chosenStudentId(own: ReadScope, linkedStudentId: string) {
  const { id, remembered } = await chosenStudentIdWithoutLinks(own.userId, linkedStudentId);
  if (id) return id;
  const family = await fetchFamilyStudentIds(own.userId, linkedStudentId);
  keepRead(own, FAMILY_READ, family);
  return pickChosenStudent(family, remembered);
}

/**
 * The chosen child by the kept family. A remembered child the family lacks was chosen after the
 * family was kept (or is no longer linked): the kept family cannot say who is shown now, and
 * its first child would stand in for the chosen one.
 */
function keptChoice(family: readonly string[], remembered: string | null): string | null {
  if (remembered && !family.includes(remembered)) return null;
  return pickChosenStudent(family, remembered);
}

/** The chosen child's details as an earlier visit on this device last read them, if kept. */
async function keptStudent(own: ReadScope, linkedStudentId: string): Promise<StudentInfo | null> {
  const { id, remembered } = await chosenStudentIdWithoutLinks(own.userId, linkedStudentId);
  const family = id ? null : await readCached<string[]>(own, FAMILY_READ);
  const keptId = id ?? keptChoice(family?.value ?? [], remembered);
  if (!keptId) return null;
  return (await readCached<StudentInfo>(childScope(own, keptId), STUDENT_READ))?.value ?? null;
}

const studentInfoAhead = readAheadSlot<StudentInfo | null>();

/** Starts the student read that the next screen to open takes for this student. */
export function readAheadStudentInfo(studentId: string): void {
  studentInfoAhead.start(studentId, () => fetchStudentInfo(studentId));
}

/**
 * Finds the chosen child of the signed-in parent, again whenever the session replaces its user
 * record, the parent switches child, and on `retry`, which a failed read also gets from any
 * "다시 시도" and from the connection coming back. A re-run keeps what an earlier run published
 * until it has something new, so an open screen never falls back to its spinner, and a successful
 * one clears an earlier error; `studentId` is a plain text, so resolving the same id again does
 * not look like a change to the screens that load by it. The child kept from an earlier visit is
 * published at once while the reads run, and stays when they fail (offline, say), so the screens
 * can draw their own kept pictures.
 */
export function useLinkedStudent(): LinkedStudent {
  const { user } = useAuth();
  const switches = useChildSwitches(user?.id);
  const [studentId, setStudentId] = useState<string | null>(null);
  const [studentInfo, setStudentInfo] = useState<StudentInfo | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [failedRead, setFailedRead] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const readStart = useReadStart();

  useEffect(() => {
    if (!user) return;
    let cancelled = false;
    readStart.mark();

    function publishError(message: string, readFailed = false) {
      setError(message);
      setFailedRead(readFailed);
    }

    // Taken before any read, so a read that ends after a sign-out keeps nothing.
    const own = readScope(user.id, null);
    let freshId: string | null = null;
    let freshInfo = false;

    async function drawKept(linkedStudentId: string): Promise<StudentInfo | null> {
      const kept = await keptStudent(own, linkedStudentId);
      const overtaken = freshInfo || (freshId !== null && freshId !== kept?.id);
      if (!kept || cancelled || overtaken) return kept;
      setStudentId(kept.id);
      setStudentInfo(kept);
      publishError('');
      setLoading(false);
      return kept;
    }

    async function resolve(linkedStudentId: string) {
      const kept = drawKept(linkedStudentId);
      /**
       * A failed read leaves the kept child on screen, without the error view, when it is the
       * one the reads were for; it still counts as failed, to be read again.
       */
      async function failRead(message: string, forId: string | null) {
        const shown = await kept;
        if (cancelled) return;
        const keptStands = shown && (forId === null || shown.id === forId);
        publishError(keptStands ? '' : message, true);
      }
      try {
        let id: string | null;
        try {
          id = await chosenStudentId(own, linkedStudentId);
        } catch {
          // A family that could not be read is not a family without children.
          await failRead(STUDENT_LOAD_FAILED, null);
          return;
        }
        if (cancelled) return;
        if (!id) {
          publishError(NO_LINKED_STUDENT);
          return;
        }
        freshId = id;
        setStudentId(id);
        const info = await (studentInfoAhead.take(id) ?? fetchStudentInfo(id));
        if (cancelled) return;
        if (info) {
          freshInfo = true;
          keepRead(childScope(own, id), STUDENT_READ, info);
          setStudentInfo(info);
          publishError('');
        } else await failRead(STUDENT_LOAD_FAILED, id);
      } catch (failure) {
        await failRead(failure instanceof Error ? failure.message : String(failure), freshId);
      } finally {
        if (!cancelled) setLoading(false);
      }
    }

    void resolve(user.linkedStudentId);
    return () => {
      cancelled = true;
    };
  }, [user, switches, attempt, readStart]);

  // Over a kept child the spinner would only flash before the same child is drawn again.
  const showsError = error !== '';
  const retry = useCallback(() => {
    if (showsError) setLoading(true);
    setAttempt((n) => n + 1);
  }, [showsError]);
  useFailedReadRetry(failedRead, retry, readStart);
  return { studentId, studentInfo, loading, error, retry: failedRead ? retry : undefined };
}
