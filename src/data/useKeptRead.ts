import { useCallback, useEffect, useMemo, useState } from 'react';
import { keepRead, readCached, readScope, type CachedRead, type ReadScope } from './readCache';

export interface KeptRead<T> {
  /** What this read last gave for this user and child on the device; none until it is found. */
  kept: CachedRead<T> | null;
  /** Keeps a fresh answer of the read for the same user and child. */
  keep: (value: T) => void;
}

/**
 * One read's picture kept on the device, for a screen's data hook: the hook draws `kept` until
 * its own read arrives, and hands every successful answer to `keep`. `studentId` null is a read
 * about the parent's own account; nothing is found or kept until `userId` is known.
 */
export function useKeptRead<T>(
  userId: string | undefined,
  studentId: string | null,
  read: string,
): KeptRead<T> {
  const scope = useMemo(() => (userId ? readScope(userId, studentId) : null), [userId, studentId]);
  const [found, setFound] = useState<{ scope: ReadScope; read: string; entry: CachedRead<T> }>();

  useEffect(() => {
    if (!scope) return;
    let cancelled = false;
    void readCached<T>(scope, read).then((entry) => {
      if (!cancelled && entry) setFound({ scope, read, entry });
    });
    return () => {
      cancelled = true;
    };
  }, [scope, read]);

  const keep = useCallback(
    (value: T) => {
      if (scope) keepRead(scope, read, value);
    },
    [scope, read],
  );
  const kept = found && found.scope === scope && found.read === read ? found.entry : null;
  return { kept, keep };
}
