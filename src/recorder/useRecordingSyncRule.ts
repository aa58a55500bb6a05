import { useEffect } from 'react';
import { ROLE_SUPER_ADMIN } from '../auth/types';

/**
 * Applies the call-recording start/stop rule whenever sign-in or role changes. Only a signed-in
 * super administrator can start the sync, so only then is its code fetched; for everybody else
 * the rule is a stop, which the previous run's cleanup has already done.
 */
export function useRecordingSyncRule(isLoggedIn: boolean, role: string | null | undefined): void {
  useEffect(() => {
    if (!isLoggedIn || role !== ROLE_SUPER_ADMIN) return;
    let current = true;
    let stop = () => {};
    import('./recordingSync')
      .then(({ applyRecordingSyncRule, stopRecordingSync }) => {
        if (!current) return;
        applyRecordingSyncRule(isLoggedIn, role);
        stop = stopRecordingSync;
      })
      .catch((error: unknown) => console.warn('녹음 동기화 코드 로드 실패:', error));
    return () => {
      current = false;
      stop();
    };
  }, [isLoggedIn, role]);
}
