import { asOfText } from './asOfText';
import { RetryButton } from './RetryButton';

/**
 * The one quiet line over a picture kept from an earlier visit, saying when it was current; it
 * stands while no fresh read has replaced the picture. When the fresh read failed, the line
 * offers the same "다시 시도" as a failure card.
 */
export function AsOfLine({ savedAt, onRetry }: { savedAt: string; onRetry?: () => void }) {
  const text = <p className="px-1 text-xs text-gray-500">{asOfText(savedAt)}</p>;
  if (!onRetry) return text;
  return (
    <div className="flex items-center justify-between gap-2">
      {text}
      <RetryButton onRetry={onRetry} compact />
    </div>
  );
}
