export type NativePlatform = 'ios' | 'android';

/** What the client runs inside: the native phone shell (and which platform) or a plain browser. */
export interface ShellInfo {
  isNative: boolean;
  platform: NativePlatform | 'web';
}

/** What the native bridges put on the page before any of the client's code runs. */
interface BridgeGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * The same rule Capacitor's core applies in `getPlatform()`, read from the page globals, so the
 * browser build does not load the core library just to learn that it is not in the shell.
 */
function platformName(): string | undefined {
  const page = globalThis as BridgeGlobals;
  if (page.CapacitorCustomPlatform) return page.CapacitorCustomPlatform.name;
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function detectShell(): ShellInfo {
  const platform = platformName();
  if (platform === 'web') return { isNative: false, platform: 'web' };
  return {
    isNative: true,
    platform: platform === 'ios' || platform === 'android' ? platform : 'web',
  };
}
