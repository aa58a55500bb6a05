import type { PaymentRecord } from '../../../backend';
import { formatKoreanDate, formatWon } from '../shared/formats';

export function PaymentHistoryCard({ payment }: { payment: PaymentRecord }) {
  return (
    <li className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex min-h-5 items-center justify-between gap-3">
        <p className="text-sm text-gray-600">{formatKoreanDate(payment.paidDate)}</p>
        {payment.method && (
          <span className="shrink-0 rounded-md bg-gray-100 px-2 py-0.5 text-xs text-gray-600">
            {payment.method}
          </span>
        )}
      </div>
      <p className="mt-1 text-base font-bold text-gray-900">{formatWon(payment.amount)}</p>
      {payment.note && <p className="mt-1 truncate text-sm text-gray-500">{payment.note}</p>}
    </li>
  );
}
