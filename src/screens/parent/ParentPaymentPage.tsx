import { Wallet } from 'lucide-react';
import { fetchPaymentHistory, type PaymentRecord } from '../../backend';
import { DueCard } from './payment/DueCard';
import { PaymentHistoryCard } from './payment/PaymentHistoryCard';
import { PaymentSkeleton } from './payment/PaymentSkeleton';
import { EmptyState } from './shared/EmptyState';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { useStudentData } from './shared/useStudentData';

const noPayments: PaymentRecord[] = [];

export function ParentPaymentPage() {
  const { studentId, studentInfo, loading: studentLoading, error, retry } = useLinkedStudent();
  const { data: payments, ...status } = useStudentData(
    studentId,
    fetchPaymentHistory,
    noPayments,
    '수납 이력 로드 실패:',
    'payments',
  );

  if (studentLoading) return <PageSpinner />;
  if (error) return <ScreenError message={error} onRetry={retry} />;

  const newest = payments[0];
  return (
    <div className="space-y-4 px-4 py-5">
      <h1 className="text-xl font-bold text-gray-900">{studentInfo?.name ?? ''} 학생 수납 현황</h1>
      <LoadGate status={status} placeholder={<PaymentSkeleton />}>
        {!newest ? (
          <EmptyState
            icon={<Wallet aria-hidden className="size-7" />}
            title="수납 내역이 없습니다."
          />
        ) : (
          <>
            <DueCard payment={newest} />
            <h2 id="payment-history-title" className="pt-2 text-base font-semibold text-gray-900">
              납부 이력
            </h2>
            <ul aria-labelledby="payment-history-title" className="space-y-3">
              {payments.map((payment) => (
                <PaymentHistoryCard key={payment.id} payment={payment} />
              ))}
            </ul>
          </>
        )}
      </LoadGate>
    </div>
  );
}
