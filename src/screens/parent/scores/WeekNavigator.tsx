import { ChevronLeft, ChevronRight } from 'lucide-react';

interface WeekNavigatorProps {
  label: string;
  canGoOlder: boolean;
  canGoNewer: boolean;
  onOlder: () => void;
  onNewer: () => void;
}

const buttonClass =
  'flex size-10 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100 disabled:opacity-30 disabled:hover:bg-transparent';

export function WeekNavigator({
  label,
  canGoOlder,
  canGoNewer,
  onOlder,
  onNewer,
}: WeekNavigatorProps) {
  return (
    <nav
      aria-label="주차 선택"
      className="flex items-center justify-between rounded-2xl bg-white px-2 py-1 shadow-sm"
    >
      <button
        type="button"
        aria-label="이전 주"
        className={buttonClass}
        disabled={!canGoOlder}
        onClick={onOlder}
      >
        <ChevronLeft aria-hidden className="size-5" />
      </button>
      <p className="text-base font-semibold text-gray-900" aria-live="polite">
        {label}
      </p>
      <button
        type="button"
        aria-label="다음 주"
        className={buttonClass}
        disabled={!canGoNewer}
        onClick={onNewer}
      >
        <ChevronRight aria-hidden className="size-5" />
      </button>
    </nav>
  );
}
