import { useRef } from 'react';
import { useRegisterSW } from 'virtual:pwa-register/react';

function reloadPage(): void {
  window.location.reload();
}

/**
 * Registers the app's worker and offers a waiting new version. The page reloads only when the
 * parent asks for it here: a new version taking over from another tab brings the bar back
 * instead, so nothing a parent is typing is lost.
 */
export function AppUpdateBar({ reload = reloadPage }: { reload?: () => void }) {
  const asked = useRef(false);
  const reloaded = useRef(false);
  const reloadOnce = () => {
    if (reloaded.current) return;
    reloaded.current = true;
    reload();
  };
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    onNeedReload: () => {
      if (asked.current) reloadOnce();
      else setNeedRefresh(true);
    },
  });
  if (!needRefresh) return null;
  const refresh = () => {
    asked.current = true;
    // On the visit that first installed a worker, the registration does not count the new
    // version's takeover as an update and never asks for the reload: the takeover itself does.
    navigator.serviceWorker?.addEventListener('controllerchange', reloadOnce, { once: true });
    void updateServiceWorker(true);
  };
  return (
    <div
      role="status"
      className="fixed inset-x-3 top-[calc(var(--safe-area-top,0px)+0.5rem)] z-40 mx-auto flex max-w-md items-center justify-between gap-3 rounded-2xl bg-gray-900 py-2 pr-2 pl-4 text-sm text-white shadow-lg"
    >
      <span>새 버전이 있습니다</span>
      <button
        type="button"
        onClick={refresh}
        className="min-h-11 rounded-xl bg-parent-700 px-4 font-semibold active:bg-parent-800"
      >
        새로고침
      </button>
    </div>
  );
}
