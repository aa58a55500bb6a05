import type { ReactNode } from 'react';

/** A white card with a small heading that names it for assistive technology. */
export function TitledCard({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm" aria-labelledby={id}>
      <h2 id={id} className="mb-3 text-sm font-semibold text-gray-700">
        {title}
      </h2>
      {children}
    </section>
  );
}
