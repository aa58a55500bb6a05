import type { ReactNode } from 'react';

/** A day number ringed as today's. */
export function TodayNumber({ children }: { children: ReactNode }) {
  return (
    <span className="flex size-6 items-center justify-center rounded-full text-sm font-bold text-parent-700 ring-2 ring-parent-600">
      {children}
    </span>
  );
}
