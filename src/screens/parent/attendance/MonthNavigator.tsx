import { ChevronLeft, ChevronRight } from 'lucide-react';
import { monthLabel } from './month';
import { roundIconButtonClass } from '../../../ui/formStyles';

interface MonthNavigatorProps {
  month: string;
  onPrevious: () => void;
  onNext: () => void;
}

const arrowButton = `${roundIconButtonClass} text-gray-600`;

export function MonthNavigator({ month, onPrevious, onNext }: MonthNavigatorProps) {
  return (
    <div className="flex items-center justify-between rounded-2xl bg-white px-2 py-1.5 shadow-sm">
      <button type="button" aria-label="이전 달" onClick={onPrevious} className={arrowButton}>
        <ChevronLeft aria-hidden className="size-5" />
      </button>
      <p aria-live="polite" className="text-base font-semibold text-gray-900">
        {monthLabel(month)}
      </p>
      <button type="button" aria-label="다음 달" onClick={onNext} className={arrowButton}>
        <ChevronRight aria-hidden className="size-5" />
      </button>
    </div>
  );
}
