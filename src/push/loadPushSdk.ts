import {
  globalPushSdk,
  importNativePushSdk,
  pluginRegistryPushSdk,
  type NativePushSdk,
  type WebPushSdk,
} from '../platform';

let loaded: Promise<NativePushSdk | null> | null = null;

/** The phone push SDK, imported on first use; the shell's registry or a page global otherwise. */
export function loadPushSdk(): Promise<NativePushSdk | null> {
  loaded ??= importNativePushSdk().then(
    (module) => module?.sdk ?? pluginRegistryPushSdk() ?? globalPushSdk<NativePushSdk>(),
  );
  return loaded;
}

/** The push service web SDK object, when the page offers one. */
export function webPushSdk(): WebPushSdk | null {
  return globalPushSdk<WebPushSdk>();
}

export function hasWebPushSdk(): boolean {
  return webPushSdk() !== null;
}
