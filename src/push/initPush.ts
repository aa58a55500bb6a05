import { loadNativePushFacility, shell, type NativePushSdk } from '../platform';
import { currentSignIn, signedOutSince } from './deviceTargets';
import { handleNotificationOpen } from './handleNotificationOpen';
import { hasWebPushSdk, loadPushSdk, webPushSdk } from './loadPushSdk';
import { appTrack, pushAppId } from './pushConfig';
import { pushState, type PushProfile } from './pushState';
import { savePushToken } from './tokenStorage';

/**
 * Registers this device with the push service for the signed-in user and stores its identifiers.
 * Gives true when registration went ahead.
 */
export async function initPush(
  profileOrId: PushProfile | string | null | undefined,
): Promise<boolean> {
  const profile: PushProfile | null =
    typeof profileOrId === 'string' ? { id: profileOrId } : (profileOrId ?? null);
  const userId = profile?.id;
  if (!profile || !userId) return false;

  const appId = pushAppId();
  console.info('OneSignal init context:', {
    track: appTrack(),
    platform: shell.platform,
    hasAppId: Boolean(appId),
    userId: String(userId),
  });
  if (!appId) {
    console.warn('OneSignal app id is missing for current track');
    return false;
  }

  // A sign-out while this start-up waits (for the SDK, for the user's answer) ends it there.
  const signIn = currentSignIn();
  if (!shell.isNative) return startWeb(appId, profile, signIn);

  pushState.nativeProfile = profile;
  try {
    return await startNativeSdk(appId, profile, signIn);
  } catch (error) {
    console.warn('OneSignal native init failed, fallback to APNs token:', error);
    return startNativeFallback(profile, signIn);
  }
}

function storeForLatestNativeUser(token: string, provider: 'onesignal' | 'native_push'): void {
  const latest = pushState.nativeProfile;
  if (!latest) return;
  void savePushToken(String(latest.id), latest, token, provider).catch((error: unknown) => {
    console.error('디바이스 토큰 저장 실패:', error);
  });
}

function bindSubscriptionListener(sdk: NativePushSdk): void {
  sdk.User.pushSubscription.addEventListener('change', (event) => {
    const id = event?.current?.id;
    if (!id || id === pushState.lastUploadedToken) return;
    pushState.lastUploadedToken = id;
    storeForLatestNativeUser(id, 'onesignal');
  });
}

async function startNativeSdk(
  appId: string,
  profile: PushProfile,
  signIn: number,
): Promise<boolean> {
  const sdk = await loadPushSdk();
  if (!sdk) throw new Error('OneSignal native SDK not available');
  if (signedOutSince(signIn)) return false;

  if (!pushState.initialized) {
    sdk.initialize(appId);
    pushState.initialized = true;
  }
  const uid = String(profile.id);
  pushState.notifiedUserId = uid;
  if (pushState.userId !== uid) {
    sdk.login(uid);
    pushState.userId = uid;
    pushState.lastUploadedToken = null;
  }
  if (!pushState.subscriptionListenerBound) {
    bindSubscriptionListener(sdk);
    pushState.subscriptionListenerBound = true;
  }
  const notifications = sdk.Notifications;
  if (!pushState.clickListenerBound && notifications?.addEventListener) {
    notifications.addEventListener('click', handleNotificationOpen);
    pushState.clickListenerBound = true;
  }
  if (!pushState.permissionRequested) {
    await notifications?.requestPermission(true);
    pushState.permissionRequested = true;
    if (signedOutSince(signIn)) return false;
  }
  const subscription = sdk.User.pushSubscription;
  if (subscription.optIn) await subscription.optIn();

  const subscriptionId = await subscription.getIdAsync();
  const optedIn = await subscription.getOptedInAsync();
  const pushToken = await subscription.getTokenAsync();
  console.info('OneSignal push state:', {
    currentOptedIn: optedIn,
    hasSubscriptionId: Boolean(subscriptionId),
    hasToken: Boolean(pushToken),
  });

  if (subscriptionId) {
    pushState.lastUploadedToken = subscriptionId;
    await savePushToken(uid, profile, subscriptionId, 'onesignal', signIn);
  }
  return true;
}

async function startNativeFallback(profile: PushProfile, signIn: number): Promise<boolean> {
  const { facility } = await loadNativePushFacility();
  const permission = await facility.requestPermissions();
  if (permission.receive !== 'granted' || signedOutSince(signIn)) return false;
  pushState.notifiedUserId = String(profile.id);
  // A tap is handed to the page once; the shell keeps it until this listener is there.
  if (!pushState.actionListenerBound) {
    await facility.onAction(handleNotificationOpen);
    pushState.actionListenerBound = true;
  }
  // iOS does not hold the registration event for late listeners, so listen before registering.
  await facility.onRegistration((token) => storeForLatestNativeUser(token.value, 'native_push'));
  await facility.register();
  return true;
}

/** The app's own worker, which takes in the push service's worker script: one registration. */
const WEB_PUSH_WORKER = { serviceWorkerPath: 'sw.js', serviceWorkerParam: { scope: '/' } };

async function startWeb(appId: string, profile: PushProfile, signIn: number): Promise<boolean> {
  if (!hasWebPushSdk()) return false;
  const sdk = webPushSdk()!;
  await sdk.init({ appId, allowLocalhostAsSecureOrigin: true, ...WEB_PUSH_WORKER });
  await sdk.login(String(profile.id));
  if (signedOutSince(signIn)) return false;
  pushState.notifiedUserId = String(profile.id);
  sdk.Notifications?.addEventListener?.('click', handleNotificationOpen);
  const subscriptionId = sdk.User.PushSubscription.id;
  if (subscriptionId) {
    await savePushToken(String(profile.id), profile, subscriptionId, 'onesignal', signIn);
  }
  return true;
}
