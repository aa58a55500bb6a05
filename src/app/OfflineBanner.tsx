import { useOffline } from './useOffline';

/**
 * Only informs: reconnecting the session is the session manager's work. It takes its place in the
 * flow, so whatever sits below it moves down rather than being covered.
 */
export function OfflineBanner() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <div
      role="alert"
      className="bg-red-600 px-4 pt-[calc(var(--safe-area-top,0px)+0.625rem)] pb-2.5 text-center text-sm font-bold text-white"
    >
      인터넷 연결이 끊겼습니다. 연결을 확인해주세요.
    </div>
  );
}
