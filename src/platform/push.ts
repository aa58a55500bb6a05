/**
 * The push service SDKs and the shell's native push facility, loaded only when asked for.
 * Objects handed out are plain wrappers: Capacitor plugin proxies answer `then` and must never
 * travel through a promise.
 */
/** A tap on a push notification, as the SDKs report it. */
export interface PushClickEvent {
  notification?: {
    additionalData?: Record<string, unknown> | null;
    data?: Record<string, unknown> | null;
  } | null;
}

export interface PushSubscriptionChange {
  current?: { id?: string | null } | null;
}

/** The parts of the phone push service SDK the client uses. */
export interface NativePushSdk {
  initialize(appId: string): void;
  login(externalId: string): void;
  /** Detaches the device's subscription from the user it was logged in for. */
  logout?(): void;
  Notifications?: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener?(event: 'click', listener: (event: PushClickEvent) => void): void;
  };
  User: {
    pushSubscription: {
      optIn?(): void | Promise<void>;
      getIdAsync(): Promise<string | null>;
      getOptedInAsync(): Promise<boolean>;
      getTokenAsync(): Promise<string | null>;
      addEventListener(event: 'change', listener: (event: PushSubscriptionChange) => void): void;
    };
  };
}

/** The parts of the push service web SDK the client uses. */
export interface WebPushSdk {
  init(options: {
    appId: string;
    allowLocalhostAsSecureOrigin?: boolean;
    serviceWorkerPath?: string;
    serviceWorkerParam?: { scope: string };
  }): Promise<void>;
  login(externalId: string): Promise<void>;
  logout?(): Promise<void>;
  Notifications?: {
    addEventListener?(event: 'click', listener: (event: PushClickEvent) => void): void;
  };
  User: { PushSubscription: { id?: string | null } };
}

interface PushGlobals {
  OneSignal?: unknown;
  plugins?: { OneSignal?: unknown };
}

function pageGlobals(): PushGlobals {
  return globalThis as unknown as PushGlobals;
}

function asObject<T>(value: unknown): T | null {
  return value !== null && typeof value === 'object' ? (value as T) : null;
}

/** Imports the bundled phone SDK module; null when it cannot be loaded. */
export async function importNativePushSdk(): Promise<{ sdk: NativePushSdk } | null> {
  try {
    const module = await import('onesignal-cordova-plugin');
    const sdk = asObject<NativePushSdk>(module.default);
    return sdk ? { sdk } : null;
  } catch {
    return null;
  }
}

/** The SDK the shell's plugin registry offers to the page, if any. */
export function pluginRegistryPushSdk(): NativePushSdk | null {
  return asObject<NativePushSdk>(pageGlobals().plugins?.OneSignal);
}

/** A push service SDK object placed on the page globally, if any. */
export function globalPushSdk<T = NativePushSdk>(): T | null {
  return asObject<T>(pageGlobals().OneSignal);
}

export interface NativePushFacility {
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  onRegistration(listener: (token: { value: string }) => void): Promise<void>;
  /** Taps on the facility's notifications, in the push service SDK's click event form. */
  onAction(listener: (event: PushClickEvent) => void): Promise<void>;
}

/** The shell's own push facility (used when the push service SDK is not available). */
export async function loadNativePushFacility(): Promise<{ facility: NativePushFacility }> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  return {
    facility: {
      requestPermissions: () => PushNotifications.requestPermissions(),
      register: () => PushNotifications.register(),
      onRegistration: async (listener) => {
        await PushNotifications.addListener('registration', listener);
      },
      // FCM's data and the APNs payload's custom keys both arrive as the notification's data.
      onAction: async (listener) => {
        await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
          listener({ notification: { data: asObject(action.notification?.data) } }),
        );
      },
    },
  };
}

export interface LocalNotificationAction {
  notification?: { extra?: { deepLink?: unknown } | null } | null;
}

/** Listens for the user's actions on local notifications; resolves to the remover. */
export async function addLocalNotificationActionListener(
  listener: (action: LocalNotificationAction) => void,
): Promise<() => void> {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  const handle = await LocalNotifications.addListener('localNotificationActionPerformed', listener);
  return () => void handle.remove();
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

/** Loads the client anew at the given in-app path. */
export function changeLocation(path: string): void {
  window.location.assign(path);
}
