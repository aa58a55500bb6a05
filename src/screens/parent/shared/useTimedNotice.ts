import { useCallback, useEffect, useState } from 'react';

/** How long a notice stays: long enough to read two short lines. */
export const NOTICE_SHOWN_MS = 4_000;

/**
 * The text of a notice that goes away by itself. Showing one again, even the same text, starts
 * its time over, so a repeated failure is not cut short by the one before.
 */
export function useTimedNotice() {
  const [notice, setNotice] = useState<{ text: string; shown: number } | null>(null);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const show = useCallback(
    (text: string) => setNotice((current) => ({ text, shown: (current?.shown ?? 0) + 1 })),
    [],
  );
  return { text: notice?.text ?? null, show };
}
