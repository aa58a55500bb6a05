import { useState } from 'react';
import { fetchConsultations, type ConsultationRecord } from '../../../backend';
import { useStudentData } from '../shared/useStudentData';

const NO_CONSULTATIONS: ConsultationRecord[] = [];

/** The student's consultations, newest first; a list reloaded after a request replaces them. */
export function useConsultations(studentId: string | null) {
  const { data, ...status } = useStudentData(
    studentId,
    fetchConsultations,
    NO_CONSULTATIONS,
    '상담 이력 로드 실패:',
    'consultations',
  );
  const [reloaded, setReloaded] = useState<{
    studentId: string;
    consultations: ConsultationRecord[];
  } | null>(null);

  const replaced = reloaded !== null && reloaded.studentId === studentId;
  const replace = (forStudent: string, list: ConsultationRecord[]) =>
    setReloaded({ studentId: forStudent, consultations: list });

  // A list read after a request is a successful load, even where the first one had failed.
  return replaced
    ? {
        consultations: reloaded.consultations,
        replace,
        status: { ...status, loading: false, failed: false, loaded: true, asOf: null },
      }
    : { consultations: data, replace, status };
}
