import { withoutAbsent } from './fields';

/** One tuition payment, from a row of `payments`. */
export interface PaymentRecord {
  id: string;
  paidDate?: string | null;
  firstClassDate?: string | null;
  nextPaymentDate?: string | null;
  /** Amount in won. */
  amount?: number;
  method?: string | null;
  note?: string | null;
  createdAt?: string;
}

export interface PaymentRow {
  id: string;
  student_id?: string;
  paid_date?: string | null;
  first_class_date?: string | null;
  next_payment_date?: string | null;
  amount?: number;
  method?: string | null;
  note?: string | null;
  created_at?: string;
}

export function mapPaymentRecord(row: PaymentRow): PaymentRecord {
  return withoutAbsent({
    id: row.id,
    paidDate: row.paid_date,
    firstClassDate: row.first_class_date,
    nextPaymentDate: row.next_payment_date,
    amount: row.amount,
    method: row.method,
    note: row.note,
    createdAt: row.created_at,
  });
}
