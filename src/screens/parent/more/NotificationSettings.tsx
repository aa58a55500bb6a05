import { InlineLoadError } from '../shared/InlineLoadError';
import { useWeeklyPushSetting } from './useWeeklyPushSetting';

/** The parent's push settings kept on the server: for now, the Sunday weekly report. */
export function NotificationSettings() {
  const setting = useWeeklyPushSetting();
  const on = setting.enabled === true;
  return (
    <section
      aria-labelledby="notification-settings-title"
      className="rounded-2xl bg-white p-4 shadow-sm"
    >
      <h2 id="notification-settings-title" className="pb-2 text-sm font-semibold text-gray-600">
        알림 설정
      </h2>
      {setting.loadFailed ? (
        <InlineLoadError onRetry={setting.reload} message="알림 설정을 불러오지 못했습니다." />
      ) : (
        <div className="flex items-center gap-3">
          <div className="min-w-0 flex-1">
            <p id="weekly-push-label" className="text-[15px] text-gray-900">
              주간 리포트 알림
            </p>
            <p className="text-sm text-gray-500">일요일 저녁 8시, 자녀마다 한 번씩 알려 드려요</p>
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={on}
            aria-labelledby="weekly-push-label"
            disabled={setting.enabled === null || setting.saving}
            onClick={setting.toggle}
            className="-mr-1 flex h-11 w-14 shrink-0 items-center justify-center disabled:opacity-60"
          >
            <span
              aria-hidden
              className={`relative h-7 w-12 rounded-full transition-colors ${on ? 'bg-parent-600' : 'bg-gray-300'}`}
            >
              <span
                className={`absolute top-0.5 left-0.5 size-6 rounded-full bg-white shadow transition-transform ${on ? 'translate-x-5' : ''}`}
              />
            </span>
          </button>
        </div>
      )}
      {setting.saveFailed && (
        <p role="alert" className="pt-2 text-sm text-red-600">
          설정을 저장하지 못했습니다. 다시 시도해 주세요.
        </p>
      )}
    </section>
  );
}
