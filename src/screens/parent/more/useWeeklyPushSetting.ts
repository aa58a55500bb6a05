import { useCallback, useEffect, useState } from 'react';
import { fetchWeeklyReportPush, saveWeeklyReportPush } from '../../../backend';

export interface WeeklyPushSetting {
  /** None until the server has answered. */
  enabled: boolean | null;
  loadFailed: boolean;
  saveFailed: boolean;
  saving: boolean;
  reload: () => void;
  toggle: () => void;
}

/**
 * The parent's Sunday push setting as the server keeps it. A change shows at once and goes back
 * when the server could not store it, so the switch never claims what the server does not hold.
 */
export function useWeeklyPushSetting(): WeeklyPushSetting {
  const [enabled, setEnabled] = useState<boolean | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let cancelled = false;
    fetchWeeklyReportPush().then(
      (value) => {
        if (cancelled) return;
        setEnabled(value);
        setLoadFailed(false);
      },
      (failure: unknown) => {
        console.error('알림 설정 로드 실패:', failure);
        if (!cancelled) setLoadFailed(true);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [attempt]);

  const toggle = useCallback(() => {
    if (enabled === null || saving) return;
    const next = !enabled;
    setEnabled(next);
    setSaving(true);
    setSaveFailed(false);
    saveWeeklyReportPush(next)
      .catch((failure: unknown) => {
        console.error('알림 설정 저장 실패:', failure);
        setEnabled(!next);
        setSaveFailed(true);
      })
      .finally(() => setSaving(false));
  }, [enabled, saving]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return { enabled, loadFailed, saveFailed, saving, reload, toggle };
}
