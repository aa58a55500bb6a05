import { ChevronLeft, ChevronRight, type LucideIcon } from 'lucide-react';
import { roundIconButtonClass } from '../../../ui/formStyles';

interface WeekNavigatorProps {
  label: string;
  canGoOlder: boolean;
  canGoNewer: boolean;
  onOlder: () => void;
  onNewer: () => void;
}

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
      className="flex items-center justify-between rounded-2xl bg-white px-2 py-1.5 shadow-sm"
    >
      <StepButton name="이전 주" icon={ChevronLeft} enabled={canGoOlder} onClick={onOlder} />
      <p aria-live="polite" className="text-base font-semibold text-gray-900">
        {label}
      </p>
      <StepButton name="다음 주" icon={ChevronRight} enabled={canGoNewer} onClick={onNewer} />
    </nav>
  );
}

interface StepButtonProps {
  name: string;
  icon: LucideIcon;
  enabled: boolean;
  onClick: () => void;
}

function StepButton({ name, icon: Icon, enabled, onClick }: StepButtonProps) {
  return (
    <button
      type="button"
      aria-label={name}
      disabled={!enabled}
      onClick={onClick}
      className={`${roundIconButtonClass} text-gray-600 disabled:opacity-30 disabled:active:bg-transparent`}
    >
      <Icon aria-hidden className="size-5" />
    </button>
  );
}
