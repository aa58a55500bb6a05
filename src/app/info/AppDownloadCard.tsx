/*
 * Renders one installable app as a card: icon, name, description, a version line and a download
 * link. The entry's `color` picks a pair of class strings, one for the icon's tile and one for the
 * button.
 */
import type { LucideIcon } from 'lucide-react';

export interface AppDownload {
  name: string;
  description: string;
  icon: LucideIcon;
  /**
   * Written without a leading "v", which the card adds itself.
   */
  version: string;
  size: string;
  href: string;
  color: 'blue' | 'teal';
}

/**
 * Tailwind finds classes by scanning source text, so the names are spelled out whole rather than
 * assembled from the colour. The `Record` type demands an entry for each colour in the union.
 */
const colorClasses: Record<AppDownload['color'], { icon: string; button: string }> = {
  blue: { icon: 'bg-blue-50 text-blue-600', button: 'bg-blue-600 active:bg-blue-700' },
  teal: { icon: 'bg-parent-50 text-parent-600', button: 'bg-parent-700 active:bg-parent-800' },
};

export function AppDownloadCard({ app }: { app: AppDownload }) {
  const colors = colorClasses[app.color];
  // JSX treats a lowercase tag as an HTML element, hence the capitalised variable.
  const Icon = app.icon;
  return (
    <section className="rounded-2xl bg-white p-5 shadow-sm">
      <div className="flex items-start gap-4">
        <span
          className={`flex size-14 shrink-0 items-center justify-center rounded-2xl ${colors.icon}`}
        >
          <Icon aria-hidden="true" size={28} />
        </span>
        <div className="min-w-0">
          <h2 className="text-lg font-bold text-gray-900">{app.name}</h2>
          <p className="mt-1 text-sm leading-relaxed text-gray-600">{app.description}</p>
          <p className="mt-2 text-xs text-gray-500">
            v{app.version} · {app.size} · Android
          </p>
        </div>
      </div>
      <a
        href={app.href}
        download
        aria-label={`${app.name} 다운로드`}
        className={`mt-5 block w-full rounded-xl py-3 text-center text-base font-semibold text-white ${colors.button}`}
      >
        다운로드
      </a>
    </section>
  );
}
