import type { ReactNode } from 'react';
import { Inbox } from 'lucide-react';

interface EmptyStateProps {
  icon?: ReactNode;
  title: string;
  description?: string;
  action?: string;
  onAction?: () => void;
}

export function EmptyState({ icon, title, description, action, onAction }: EmptyStateProps) {
  return (
    <div className="flex flex-col items-center px-6 py-12 text-center">
      <div className="mb-4 flex size-14 items-center justify-center rounded-2xl bg-gray-100 text-gray-400">
        {icon ?? <Inbox aria-hidden className="size-7" />}
      </div>
      <p className="text-[15px] font-medium text-gray-600">{title}</p>
      {description && <p className="mt-1 text-sm text-gray-500">{description}</p>}
      {action && onAction && (
        <button
          type="button"
          onClick={onAction}
          className="mt-5 min-h-11 rounded-xl bg-parent-600 px-5 py-2.5 text-sm font-semibold text-white active:bg-parent-700"
        >
          {action}
        </button>
      )}
    </div>
  );
}
