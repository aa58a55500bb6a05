import type { ReactNode } from 'react';

interface PublicPageProps {
  title: string;
  /** The line under the title: the last-updated date or a subtitle. */
  subtitle: ReactNode;
  children: ReactNode;
}

/** One centred column of text on a light grey page, without any of the signed-in layout. */
export function PublicPage({ title, subtitle, children }: PublicPageProps) {
  return (
    <main className="min-h-dvh bg-gray-50 px-5 pt-[calc(var(--safe-area-top)+2.5rem)] pb-[calc(var(--safe-area-bottom)+3rem)]">
      <article className="mx-auto flex max-w-2xl flex-col gap-8 text-gray-800">
        <div className="text-center">
          <h1 className="text-2xl font-bold text-gray-900">{title}</h1>
          <p className="mt-2 text-sm text-gray-500">{subtitle}</p>
        </div>
        {children}
      </article>
    </main>
  );
}
