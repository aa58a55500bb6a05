import { shell, userAgent } from '../platform';

export type DevicePlatform = 'android' | 'ios' | 'web';

export function detectDevicePlatform(agent: string = userAgent()): DevicePlatform {
  const text = agent.toLowerCase();
  if (text.includes('android')) return 'android';
  if (text.includes('iphone') || text.includes('ipad') || text.includes('ipod')) return 'ios';
  return 'web';
}

/**
 * The platform a push token belongs to, as the server needs it to pick FCM or APNs. Inside the
 * shell the shell says it; an iPad's web view poses as a desktop browser in its user agent.
 */
export function tokenPlatform(): DevicePlatform {
  return shell.isNative ? shell.platform : detectDevicePlatform();
}
