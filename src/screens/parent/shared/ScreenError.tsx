import { RetryButton } from './RetryButton';
import { NoLinkedStudentHelp } from './NoLinkedStudentHelp';
import { NO_LINKED_STUDENT } from './useLinkedStudent';

/**
 * Shown in place of a screen when its linked student cannot be found; with `onRetry`, the
 * reason was a failed read that may be tried again.
 */
export function ScreenError({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div className="flex min-h-screen flex-col items-center justify-center bg-gray-50 px-6 text-center">
      <p role="alert" className="text-center text-sm text-red-600">
        {message}
      </p>
      {message === NO_LINKED_STUDENT && <NoLinkedStudentHelp />}
      {onRetry && <RetryButton onRetry={onRetry} />}
    </div>
  );
}
