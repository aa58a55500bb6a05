import { useCallback, useEffect, useState } from 'react';
import {
  onChosenStudentChange,
  pickChosenStudent,
  readChosenStudent,
  rememberChosenStudent,
} from '../../data/chosenStudent';
import type { Profile } from '../../auth/types';
import {
  fetchFamilyStudentIds,
  fetchStudentInfos,
  type StudentInfo,
} from '../../backend/linkedStudent';
import { useFailedReadRetry, useReadStart } from '../../backend/useFailedReadRetry';
import { useKeptRead } from '../../data/useKeptRead';

export interface FamilyStudents {
  /** The children in the family's fixed order; empty for a family of one, who has no choice. */
  children: StudentInfo[];
  chosenId: string | null;
  choose: (studentId: string) => void;
  /**
   * The last read of the family failed and, as far as the device knows, the family has more
   * children than `children` holds. A family of one is never told of a list it does not have.
   */
  missingSome: boolean;
  retry: () => void;
}

/**
 * The parent's children and the one the screens show, by the same rule the screens follow. A
 * failed read is read again on `retry`, on any "다시 시도" and when the connection comes back. The
 * children are kept on the device; until this visit's read succeeds, the kept ones are offered,
 * with the child remembered on the device as the chosen one.
 */
export function useFamilyStudents(user: Profile): FamilyStudents {
  const [children, setChildren] = useState<StudentInfo[] | null>(null);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const readStart = useReadStart();
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useFailedReadRetry(failed, retry, readStart);
  const { kept, keep } = useKeptRead<StudentInfo[]>(user.id, null, 'children');

  useEffect(() => {
    let cancelled = false;
    void readChosenStudent(user.id).then((remembered) => {
      if (!cancelled) setChosenId((current) => current ?? remembered);
    });
    return () => {
      cancelled = true;
    };
  }, [user.id]);

  useEffect(() => {
    let cancelled = false;
    readStart.mark();
    async function load() {
      const ids = await fetchFamilyStudentIds(user.id, user.linkedStudentId);
      const [infos, remembered] =
        ids.length > 1
          ? await Promise.all([fetchStudentInfos(ids), readChosenStudent(user.id)])
          : [[], null];
      if (cancelled) return;
      keep(infos);
      setChildren(infos);
      setChosenId(pickChosenStudent(ids, remembered));
      setFailed(false);
    }
    load().catch((failure: unknown) => {
      console.error('자녀 목록 로드 실패:', failure);
      if (!cancelled) setFailed(true);
    });
    return () => {
      cancelled = true;
    };
  }, [user, attempt, readStart, keep]);

  useEffect(
    () =>
      onChosenStudentChange((userId, studentId) => {
        if (userId === user.id) setChosenId(studentId);
      }),
    [user.id],
  );

  const shown = children ?? kept?.value ?? null;
  // A child remembered apart from the profile's own was chosen from a list of several; a read
  // that once found one child (an empty list) or nothing remembered says the family may be one.
  const severalKnown =
    shown?.length !== 0 && chosenId !== null && chosenId !== (user.linkedStudentId || null);

  return {
    children: shown ?? [],
    chosenId,
    choose: (studentId) => void rememberChosenStudent(user.id, studentId),
    missingSome: failed && (shown ?? []).length < 2 && severalKnown,
    retry,
  };
}
