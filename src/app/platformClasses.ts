import type { ShellInfo } from '../platform';

/** Marks the document root with the native shell and its platform, for the stylesheet. */
export function applyPlatformClasses(root: HTMLElement, info: ShellInfo): void {
  if (!info.isNative) return;
  root.classList.add('native-app');
  if (info.platform === 'ios') root.classList.add('native-ios');
  if (info.platform === 'android') root.classList.add('native-android');
}
