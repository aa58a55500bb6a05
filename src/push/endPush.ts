import { shell } from '../platform';
import { endDeviceTargets, forgetEndedDeviceTargets } from './deviceTargets';
import { loadPushSdk, webPushSdk } from './loadPushSdk';
import { pushState } from './pushState';

async function logOutPushSdk(): Promise<void> {
  if (!shell.isNative) {
    await webPushSdk()?.logout?.();
    return;
  }
  if (!pushState.initialized) return;
  (await loadPushSdk())?.logout?.();
}

/**
 * Ends this device's pushes for an account that signed out on it: the push SDK forgets the
 * user, the listeners store for nobody, and the device's identifiers of the account are removed
 * from the server (at the next start, when the server cannot be reached now). Never fails.
 */
export async function endPushOnThisDevice(userId: string): Promise<void> {
  pushState.nativeProfile = null;
  pushState.notifiedUserId = null;
  pushState.lastUploadedToken = null;
  const wasLoggedIn = pushState.userId !== null || !shell.isNative;
  pushState.userId = null;
  try {
    if (wasLoggedIn) await logOutPushSdk();
  } catch (failure) {
    console.warn('푸시 로그아웃 실패:', failure);
  }
  try {
    await endDeviceTargets(userId);
  } catch (failure) {
    console.warn('푸시 대상 삭제 실패(다음 시작 때 다시 시도):', failure);
  }
}

/** At start: the removals that a sign-out could not send (the device was offline) go now. */
export function endPushOfEarlierSignOuts(): void {
  forgetEndedDeviceTargets().catch((failure: unknown) => {
    console.warn('푸시 대상 삭제 실패(다음 시작 때 다시 시도):', failure);
  });
}
