import { useEffect } from 'react';
import { applyRecordingSyncRule, stopRecordingSync } from './recordingSync';

/** Applies the call-recording start/stop rule whenever sign-in or role changes. */
export function useRecordingSyncRule(isLoggedIn: boolean, role: string | null | undefined): void {
  useEffect(() => {
    applyRecordingSyncRule(isLoggedIn, role);
    return stopRecordingSync;
  }, [isLoggedIn, role]);
}
