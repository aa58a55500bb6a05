import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { mapPaymentRecord, type PaymentRecord, type PaymentRow } from '../records/payments';
import { mapRows } from './rows';

function paymentsOf(studentId: string) {
  return backendClient
    .from('payments')
    .select('*')
    .eq('student_id', studentId)
    .order('created_at', { ascending: false });
}

/** Every payment of the student, newest record first. */
export async function fetchPaymentHistory(studentId: string): Promise<PaymentRecord[]> {
  const { data, error } = await paymentsOf(studentId);
  raiseIfError(error, '수납 이력 조회 실패');
  return mapRows(data, mapPaymentRecord);
}

/** The newest payment record, or null. */
export async function fetchLatestPayment(studentId: string): Promise<PaymentRecord | null> {
  const { data, error } = await paymentsOf(studentId).limit(1).maybeSingle();
  raiseIfError(error, '최근 수납 조회 실패');
  return data ? mapPaymentRecord(data as PaymentRow) : null;
}
