import { RetryButton } from './LoadFailure';

export const INLINE_LOAD_FAILED = '불러오지 못했습니다.';
export const INLINE_STALE = '최신 정보를 불러오지 못했습니다.';

/**
 * A small failure line inside one part of a screen, with "다시 시도", for a read that failed
 * while the parts around it loaded and stay.
 */
export function InlineLoadError({
  onRetry,
  message = INLINE_LOAD_FAILED,
}: {
  onRetry: () => void;
  message?: string;
}) {
  return (
    <div role="alert" className="flex items-center justify-between gap-3 text-sm text-red-700">
      <p>{message}</p>
      <RetryButton onRetry={onRetry} compact />
    </div>
  );
}
