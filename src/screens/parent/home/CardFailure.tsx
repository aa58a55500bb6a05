import { INLINE_LOAD_FAILED, INLINE_STALE, InlineLoadError } from '../shared/InlineLoadError';
import type { CardLoad } from './useHomeData';

/** The failure line of a home card whose last read failed; nothing while it stands. */
export function CardFailure({ load, onRetry }: { load: CardLoad<unknown>; onRetry: () => void }) {
  if (!load.failed) return null;
  return (
    <InlineLoadError onRetry={onRetry} message={load.loaded ? INLINE_STALE : INLINE_LOAD_FAILED} />
  );
}
