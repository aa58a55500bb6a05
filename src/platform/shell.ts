import { Capacitor } from '@capacitor/core';

export type NativePlatform = 'ios' | 'android';

/** What the client runs inside: the native phone shell (and which platform) or a plain browser. */
export interface ShellInfo {
  isNative: boolean;
  platform: NativePlatform | 'web';
}

export function detectShell(): ShellInfo {
  if (!Capacitor.isNativePlatform()) return { isNative: false, platform: 'web' };
  const platform = Capacitor.getPlatform();
  return {
    isNative: true,
    platform: platform === 'ios' || platform === 'android' ? platform : 'web',
  };
}
