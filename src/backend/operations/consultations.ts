import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { type ConsultationRecord, mapConsultationRecord } from '../records/consultations';
import { todayDate } from '../time';
import { mapRows } from './rows';

/** The student's consultations, newest record first. */
export async function fetchConsultations(studentId: string): Promise<ConsultationRecord[]> {
  const { data, error } = await backendClient
    .from('consultations')
    .select('*')
    .eq('student_id', studentId)
    .order('created_at', { ascending: false });
  raiseIfError(error, '상담 이력 조회 실패');
  return mapRows(data, mapConsultationRecord);
}

/**
 * Records a parent's request for a consultation. The row carries an id made here and a duplicate
 * is ignored, so a write resent after a lost answer does not file the request twice; a caller that
 * tries the same request again passes the id of its first try.
 */
export async function requestConsultation(
  studentId: string,
  content: string,
  id: string = crypto.randomUUID(),
): Promise<void> {
  const { error } = await backendClient.from('consultations').upsert(
    {
      id,
      student_id: studentId,
      date: todayDate(),
      type: '요청',
      content,
      source: 'parent_app',
    },
    { onConflict: 'id', ignoreDuplicates: true },
  );
  raiseIfError(error, '상담 요청 실패');
}
