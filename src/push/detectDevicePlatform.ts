import { userAgent } from '../platform';

export type DevicePlatform = 'android' | 'ios' | 'web';

export function detectDevicePlatform(agent: string = userAgent()): DevicePlatform {
  const text = agent.toLowerCase();
  if (text.includes('android')) return 'android';
  if (text.includes('iphone') || text.includes('ipad') || text.includes('ipod')) return 'ios';
  return 'web';
}
