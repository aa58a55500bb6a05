import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { ChevronRight } from 'lucide-react';

interface HomeCardLinkProps {
  to: string;
  title: string;
  icon?: ReactNode;
  children: ReactNode;
}

/** A home card that opens the screen with the details when tapped. */
export function HomeCardLink({ to, title, icon, children }: HomeCardLinkProps) {
  return (
    <Link
      to={to}
      className="block rounded-2xl bg-white p-4 shadow-sm transition-colors active:bg-gray-50"
    >
      <div className="flex items-center gap-2">
        {icon}
        <h2 className="flex-1 text-sm font-semibold text-gray-600">{title}</h2>
        <ChevronRight aria-hidden className="size-4 text-gray-400" />
      </div>
      <div className="mt-3">{children}</div>
    </Link>
  );
}
