import { useEffect } from 'react';
import { addFailedRead } from './failedReads';

/**
 * Keeps a read listed among the failed ones while `failed` holds, so any "다시 시도" and the
 * connection coming back make it again. `retry` should be stable, or it is listed anew on every
 * render.
 */
export function useFailedReadRetry(failed: boolean, retry: () => void): void {
  useEffect(() => {
    if (failed) return addFailedRead(retry);
  }, [failed, retry]);
}
