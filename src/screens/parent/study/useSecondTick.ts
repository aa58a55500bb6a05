import { useEffect, useState } from 'react';

/**
 * Redraws the calling card once a second while `running`; the card reads the clock as it draws.
 * The tick starts over whenever `restartKey` changes and stops when the card goes away.
 */
export function useSecondTick(running: boolean, restartKey: string): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, [running, restartKey]);
}
