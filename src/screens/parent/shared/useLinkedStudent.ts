import { useCallback, useEffect, useState } from 'react';
import {
  onChosenStudentChange,
  pickChosenStudent,
  readChosenStudent,
} from '../../../auth/chosenStudent';
import { useAuth } from '../../../auth/useAuth';
import {
  fetchFamilyStudentIds,
  fetchStudentInfo,
  type StudentInfo,
} from '../../../backend/linkedStudent';
import { useFailedReadRetry, useReadStart } from '../../../backend/useFailedReadRetry';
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

async function chosenStudentId(profileId: string, linkedStudentId: string) {
  const { id, remembered } = await chosenStudentIdWithoutLinks(profileId, linkedStudentId);
  if (id) return id;
  return pickChosenStudent(await fetchFamilyStudentIds(profileId, linkedStudentId), remembered);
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
 * not look like a change to the screens that load by it.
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

    async function resolve(profileId: string, linkedStudentId: string) {
      try {
        let id: string | null;
        try {
          id = await chosenStudentId(profileId, linkedStudentId);
        } catch {
          // A family that could not be read is not a family without children.
          if (!cancelled) publishError(STUDENT_LOAD_FAILED, true);
          return;
        }
        if (cancelled) return;
        if (!id) {
          publishError(NO_LINKED_STUDENT);
          return;
        }
        setStudentId(id);
        const info = await (studentInfoAhead.take(id) ?? fetchStudentInfo(id));
        if (cancelled) return;
        if (info) {
          setStudentInfo(info);
          publishError('');
        } else publishError(STUDENT_LOAD_FAILED, true);
      } catch (failure) {
        if (!cancelled)
          publishError(failure instanceof Error ? failure.message : String(failure), true);
      } finally {
        if (!cancelled) setLoading(false);
      }
    }

    void resolve(user.id, user.linkedStudentId);
    return () => {
      cancelled = true;
    };
  }, [user, switches, attempt, readStart]);

  const retry = useCallback(() => {
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);
  useFailedReadRetry(failedRead, retry, readStart);
  return { studentId, studentInfo, loading, error, retry: failedRead ? retry : undefined };
}
