import { useEffect, useState } from 'react';
import { START_CAP_MS } from './startCap';

/**
 * True once the start-up cap has passed, counted from the first draw of the calling component.
 * The session manager and the gate, both drawn with the program's first pass, end their waits
 * on it together.
 */
export function useStartCapOver(): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOver(true), START_CAP_MS);
    return () => clearTimeout(timer);
  }, []);
  return over;
}
