import { RetryButton } from './RetryButton';

export const INLINE_LOAD_FAILED = '불러오지 못했습니다.';
export const INLINE_STALE = '최신 정보를 불러오지 못했습니다.';

/**
 * A part of a screen whose read failed, said in that part's place with a way to read it again,
 * while the rest of the screen stands.
 */
export function InlineLoadError({
  onRetry,
  message = INLINE_LOAD_FAILED,
}: {
  onRetry: () => void;
  message?: string;
}) {
  return (
    <div
      role="alert"
      className="flex items-center justify-between gap-3 rounded-xl bg-red-50 py-1 pr-1 pl-4 text-sm text-red-700"
    >
      <p>{message}</p>
      <RetryButton onRetry={onRetry} compact />
    </div>
  );
}
