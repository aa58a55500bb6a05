import type { ReactNode } from 'react';
import { ChevronLeft } from 'lucide-react';
import { useLocation, useNavigate } from 'react-router';
import { roundIconButtonClass } from '../../../ui/formStyles';

interface BackTitleProps {
  children: ReactNode;
  className?: string;
  /** Where back leads without an earlier page of the app: the screen it is reached from. */
  fallback?: string;
}

/**
 * The title row of a screen opened from "더보기": a way back, then the screen's title. Back means
 * the page the parent came from; a screen loaded directly (a typed address, a notification
 * opened from outside) has no earlier page of the app, so it goes to "더보기" unless told otherwise.
 */
export function BackTitle({ children, className = '', fallback = '/parent/more' }: BackTitleProps) {
  const navigate = useNavigate();
  const { key } = useLocation();
  const goBack = () => {
    if (key === 'default') void navigate(fallback);
    else void navigate(-1);
  };

  return (
    <div className={`flex min-w-0 items-center gap-1 ${className}`}>
      <button
        type="button"
        aria-label="뒤로 가기"
        title="뒤로 가기"
        onClick={goBack}
        className={`-ml-3 ${roundIconButtonClass} text-gray-700`}
      >
        <ChevronLeft aria-hidden className="size-6" />
      </button>
      <h1 className="min-w-0 text-xl font-bold text-gray-900">{children}</h1>
    </div>
  );
}
