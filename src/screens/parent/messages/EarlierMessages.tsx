import { InlineLoadError } from '../shared/InlineLoadError';

export interface EarlierMessagesProps {
  available: boolean;
  loading: boolean;
  /** The last page of earlier messages could not be read. */
  failed: boolean;
  onLoad: () => void;
}

/** The top of a thread that goes back further than the messages shown. */
export function EarlierMessages({ available, loading, failed, onLoad }: EarlierMessagesProps) {
  if (!available) return null;
  if (failed && !loading) {
    return (
      <li>
        <InlineLoadError onRetry={onLoad} message="이전 메시지를 불러오지 못했습니다." />
      </li>
    );
  }
  return (
    <li className="flex justify-center">
      <button
        type="button"
        onClick={onLoad}
        disabled={loading}
        className="min-h-11 rounded-full px-4 text-sm text-parent-700 active:bg-gray-100 disabled:text-gray-500"
      >
        {loading ? '이전 메시지를 불러오는 중...' : '이전 메시지 보기'}
      </button>
    </li>
  );
}
