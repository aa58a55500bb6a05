import { CloudOff } from 'lucide-react';
import { retryFailedReads } from '../../../backend/failedReads';

const LOAD_FAILED = '데이터를 불러오지 못했습니다.';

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

/**
 * A load that failed. With nothing loaded before it stands in the place of the data, so a parent
 * is never told there is nothing when the app could not look; over data from an earlier load it
 * is a small notice and the data stays.
 */
export function LoadFailure({ onRetry, keepsData }: { onRetry: () => void; keepsData: boolean }) {
  if (keepsData) {
    return (
      <div
        role="alert"
        className="flex items-center justify-between gap-3 rounded-xl bg-red-50 py-1 pr-1 pl-4 text-sm text-red-700"
      >
        <p>최신 정보를 불러오지 못했습니다.</p>
        <RetryButton onRetry={onRetry} compact />
      </div>
    );
  }
  return (
    <div role="alert" className="flex flex-col items-center px-6 py-12 text-center">
      <div className="mb-4 flex size-14 items-center justify-center rounded-2xl bg-red-50 text-red-500">
        <CloudOff aria-hidden className="size-7" />
      </div>
      <p className="text-[15px] font-medium text-gray-700">{LOAD_FAILED}</p>
      <p className="mt-1 text-sm text-gray-500">잠시 후 다시 시도해 주세요.</p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}
