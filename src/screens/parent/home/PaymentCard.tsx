import { CreditCard } from 'lucide-react';
import type { PaymentRecord } from '../../../backend';
import { dDay } from '../shared/formats';
import { HomeCardLink } from './HomeCardLink';
import type { CardLoad } from './useHomeData';
import { homeDueTone } from './homeDueTone';

export function PaymentCard({
  load,
  onRetry,
}: {
  load: CardLoad<PaymentRecord | null>;
  onRetry: () => void;
}) {
  const payment = load.data;
  const nextPaymentDate = payment?.nextPaymentDate;
  const due = nextPaymentDate ? dDay(nextPaymentDate) : null;
  return (
    <HomeCardLink
      load={load}
      onRetry={onRetry}
      to="/parent/payment"
      title="수납 현황"
      icon={<CreditCard aria-hidden className="size-5 text-parent-600" />}
    >
      {due ? (
        <div className="flex items-center justify-between gap-3">
          <p className="text-base text-gray-900">다음 납부일: {nextPaymentDate}</p>
          <p className={`text-lg font-bold ${homeDueTone(due.days)}`}>{due.text}</p>
        </div>
      ) : (
        <p className="text-sm text-gray-500">수납 정보가 없습니다</p>
      )}
    </HomeCardLink>
  );
}
