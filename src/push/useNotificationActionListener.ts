import { useEffect } from 'react';
import { addLocalNotificationActionListener, changeLocation, shell } from '../platform';
import { openDeepLink } from './deepLinkRoutes';

/** Inside the native shell, acting on a local notification opens the deep link it carries. */
export function useNotificationActionListener(): void {
  useEffect(() => {
    if (!shell.isNative) return;
    let remove: (() => void) | null = null;
    let active = true;
    addLocalNotificationActionListener((action) => {
      const link = action?.notification?.extra?.deepLink;
      if (typeof link === 'string' && link !== '') openDeepLink(link, changeLocation);
    })
      .then((remover) => {
        if (active) remove = remover;
        else remover();
      })
      .catch((error: unknown) => console.warn('로컬 알림 리스너 등록 실패:', error));
    return () => {
      active = false;
      remove?.();
    };
  }, []);
}
