import { useEffect, useState } from 'react';
import { addNetworkListener, getNetworkStatus, shell } from '../platform';

/**
 * Whether the device is offline, from the browser's flag and events and, inside the native shell,
 * also from the shell's own network status (the web view's flag can lag behind the radio).
 */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(() => !navigator.onLine);

  useEffect(() => {
    let active = true;
    let removeNative: (() => void) | null = null;
    const goOffline = () => setOffline(true);
    const goOnline = () => setOffline(false);
    window.addEventListener('offline', goOffline);
    window.addEventListener('online', goOnline);

    if (shell.isNative) {
      const follow = ({ connected }: { connected: boolean }) => {
        if (active) setOffline(!connected);
      };
      // Without the facility the browser's flag still applies, so its failures are dropped.
      getNetworkStatus()
        .then(follow)
        .catch(() => undefined);
      addNetworkListener(follow)
        .then((remove) => {
          if (active) removeNative = remove;
          else remove();
        })
        .catch(() => undefined);
    }

    return () => {
      active = false;
      window.removeEventListener('offline', goOffline);
      window.removeEventListener('online', goOnline);
      removeNative?.();
    };
  }, []);

  return offline;
}
