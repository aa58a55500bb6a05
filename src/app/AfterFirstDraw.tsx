import { useSyncExternalStore, type ReactNode } from 'react';

const subscribe = () => () => undefined;

/**
 * Draws its content only once the page's first draw is done. A login screen taken over from the
 * page's own markup is drawn without it, so the markup matches; any other start draws it at once.
 */
export function AfterFirstDraw({ children }: { children: ReactNode }) {
  const drawn = useSyncExternalStore(
    subscribe,
    () => true,
    () => false,
  );
  return drawn ? children : null;
}
