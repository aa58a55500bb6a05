import { retryFailedReads } from '../../../backend/failedReads';

/**
 * The "다시 시도" button of every failed-load view. One press makes its own read again and every
 * other that failed with it, so a parent never has to press once per read after an outage.
 */
export function RetryButton({
  onRetry,
  compact = false,
}: {
  onRetry: () => void;
  compact?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={() => retryFailedReads(onRetry)}
      className={
        compact
          ? 'min-h-11 shrink-0 rounded-lg px-3 text-sm font-semibold text-parent-700 active:bg-parent-50'
          : 'mt-5 min-h-11 rounded-xl bg-parent-600 px-5 text-sm font-semibold text-white active:bg-parent-700'
      }
    >
      다시 시도
    </button>
  );
}
