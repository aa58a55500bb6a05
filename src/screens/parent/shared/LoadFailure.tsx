import { CloudOff } from 'lucide-react';
import { INLINE_STALE, InlineLoadError } from './InlineLoadError';
import { RetryButton } from './RetryButton';

const LOAD_FAILED = '데이터를 불러오지 못했습니다.';

/**
 * A load that failed. With nothing loaded before it stands in the place of the data, so a parent
 * is never told there is nothing when the app could not look; over data from an earlier load it
 * is a small notice and the data stays.
 */
export function LoadFailure({ onRetry, keepsData }: { onRetry: () => void; keepsData: boolean }) {
  if (keepsData) return <InlineLoadError onRetry={onRetry} message={INLINE_STALE} />;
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
