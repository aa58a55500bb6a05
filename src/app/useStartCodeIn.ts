import { useEffect, useState } from 'react';
import { SignedInLayoutOnDemand } from './layout/signedInLayoutOnDemand';
import { parentScreenCodeInAt, preloadParentScreenAt } from './routes/parentScreens';

/**
 * Fetches the code of the signed-in frame and of the screen at the path while `wanted`, and
 * tells when it is in (or failed to come, which the frame's error boundary then shows). The
 * first signed-in screen waits for it behind the start-up spinner instead of drawing through
 * the lazy placeholders: their fallback would make React hold the content back for 300 ms.
 */
export function useStartCodeIn(wanted: boolean, pathname: string): boolean {
  const codeIn = SignedInLayoutOnDemand.isLoaded() && parentScreenCodeInAt(pathname);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!wanted || codeIn || settled) return;
    let alive = true;
    void Promise.all([SignedInLayoutOnDemand.preload(), preloadParentScreenAt(pathname)]).then(
      () => {
        if (alive) setSettled(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [wanted, codeIn, settled, pathname]);
  return codeIn || settled;
}
