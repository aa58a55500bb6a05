/**
 * The connection coming back, as the page learns of it: the browser's online event and, inside
 * the shell, its own report of a connection (the web view's event can lag behind the radio).
 *
 * Every return is counted from the first time anyone asks. A request notes the count as it
 * begins; when it fails, a count that has moved on means the connection came back while the
 * failure was still settling, so waiting for the next return would wait for one that already
 * came.
 */
import { addNetworkListener } from './network';
import { detectShell } from './shell';

let returns = 0;
let watching = false;
const listeners = new Set<() => void>();

function cameBack(): void {
  returns += 1;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('online', cameBack);
  if (detectShell().isNative) {
    // Without the facility the browser's event still applies.
    addNetworkListener((status) => {
      if (status.connected) cameBack();
    }).catch(() => undefined);
  }
}

/** How many times the connection has come back; note it as a request begins. */
export function connectionReturns(): number {
  watch();
  return returns;
}

/** Whether the connection came back after `noted` (an earlier `connectionReturns()`). */
export function connectionReturnedSince(noted: number): boolean {
  return connectionReturns() !== noted;
}

/** Calls back each time the connection comes back; gives the remover. */
export function onConnectionReturn(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
