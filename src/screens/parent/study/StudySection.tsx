import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

interface StudySectionProps {
  icon: LucideIcon;
  title: string;
  children: ReactNode;
}

export function StudySection({ icon: Icon, title, children }: StudySectionProps) {
  return (
    <section aria-label={title} className="space-y-2">
      <h2 className="flex items-center gap-1.5 text-sm font-semibold text-gray-700">
        <Icon aria-hidden className="size-4 text-parent-600" />
        {title}
      </h2>
      {children}
    </section>
  );
}
