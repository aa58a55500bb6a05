import type { PaymentRecord } from '../../../backend';
import { dDay, formatWon } from '../shared/formats';
import { dueBadge } from './dueBadge';

/** The next due date of the newest payment; older payments never feed it. */
export function DueCard({ payment }: { payment: PaymentRecord }) {
  const due = dDay(payment.nextPaymentDate);
  const badge = dueBadge(due.days);
  return (
    <section
      aria-labelledby="due-card-title"
      className="rounded-2xl border-2 border-parent-500 bg-white p-4 shadow-sm"
    >
      <div className="flex items-center justify-between">
        <h2 id="due-card-title" className="text-sm font-semibold text-gray-600">
          다음 납부일
        </h2>
        {badge && (
          <span className={`rounded-full px-2.5 py-0.5 text-xs font-semibold ${badge.badgeTone}`}>
            {badge.label}
          </span>
        )}
      </div>
      <div className="mt-3 flex items-end justify-between gap-3">
        <div>
          <p className="text-lg font-bold text-gray-900">{payment.nextPaymentDate || '-'}</p>
          <p className="mt-1 text-sm text-gray-600">{formatWon(payment.amount)}</p>
        </div>
        <p className={`text-3xl font-extrabold ${badge?.textTone ?? 'text-gray-400'}`}>
          {due.text}
        </p>
      </div>
    </section>
  );
}
