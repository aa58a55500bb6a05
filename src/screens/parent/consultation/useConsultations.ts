import { useState } from 'react';
import { fetchConsultations, type ConsultationRecord } from '../../../backend';
import { useStudentData } from '../shared/useStudentData';

const NO_CONSULTATIONS: ConsultationRecord[] = [];

/** The student's consultations, newest first; a list reloaded after a request replaces them. */
export function useConsultations(studentId: string | null) {
  const { data, loading } = useStudentData(
    studentId,
    fetchConsultations,
    NO_CONSULTATIONS,
    '상담 이력 로드 실패:',
  );
  const [reloaded, setReloaded] = useState<{
    studentId: string;
    consultations: ConsultationRecord[];
  } | null>(null);

  const consultations =
    reloaded && reloaded.studentId === studentId ? reloaded.consultations : data;
  const replace = (forStudent: string, list: ConsultationRecord[]) =>
    setReloaded({ studentId: forStudent, consultations: list });

  return { consultations, replace, loading };
}
