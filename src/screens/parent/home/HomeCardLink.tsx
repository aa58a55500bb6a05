import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { ChevronRight } from 'lucide-react';
import { CardFailure } from './CardFailure';
import type { CardLoad } from './useHomeData';

interface HomeCardLinkProps {
  to: string;
  title: string;
  icon?: ReactNode;
  /** The card's read; a card without one shows its contents at once. */
  load?: CardLoad<unknown>;
  onRetry?: () => void;
  /** What the card says while it has nothing to show: its read has not answered yet. */
  unknown?: string;
  children: ReactNode;
}

/**
 * A home card that opens the screen with the details when tapped. Its contents stand only once
 * read: a card that could not be read says so instead of showing an empty form. The failure
 * line sits below the link, as its retry button cannot be inside one.
 */
export function HomeCardLink({
  to,
  title,
  icon,
  load,
  onRetry,
  unknown,
  children,
}: HomeCardLinkProps) {
  return (
    <div className="rounded-2xl bg-white shadow-sm">
      <Link to={to} className="block rounded-2xl p-4 transition-colors active:bg-gray-50">
        <div className="flex items-center gap-2">
          {icon}
          <h2 className="flex-1 text-sm font-semibold text-gray-600">{title}</h2>
          <ChevronRight aria-hidden className="size-4 text-gray-400" />
        </div>
        {!load || load.loaded ? (
          <div className="mt-3">{children}</div>
        ) : (
          unknown && <p className="mt-3 text-sm text-gray-500">{unknown}</p>
        )}
      </Link>
      {load?.failed && onRetry && (
        <div className="-mt-2 pr-1 pb-1 pl-4">
          <CardFailure load={load} onRetry={onRetry} />
        </div>
      )}
    </div>
  );
}
