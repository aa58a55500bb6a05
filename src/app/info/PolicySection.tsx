/*
 * Renders a titled block of a public page; its level 2 heading is what the page tests read as a
 * section title.
 */
import type { ReactNode } from 'react';

interface PolicySectionProps {
  title: string;
  children: ReactNode;
}

export function PolicySection({ title, children }: PolicySectionProps) {
  return (
    <section>
      <h2 className="text-lg font-bold text-gray-900">{title}</h2>
      <div className="mt-3 flex flex-col gap-3 text-[15px] leading-relaxed text-gray-700">
        {children}
      </div>
    </section>
  );
}
