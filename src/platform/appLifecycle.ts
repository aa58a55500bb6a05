/** Notifications that the app or page has come back to the user. */

/** Calls back each time the shell brings the app to the foreground; resolves to the remover. */
export async function addAppActiveListener(listener: () => void): Promise<() => void> {
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('appStateChange', (state) => {
    if (state.isActive) listener();
  });
  return () => void handle.remove();
}

/**
 * Calls back when the page comes back: the window gains focus, the browser is online again, or
 * the page becomes visible. Gives the remover.
 */
export function addPageResumeListener(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('focus', listener);
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('focus', listener);
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
