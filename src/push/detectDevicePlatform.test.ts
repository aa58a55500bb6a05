import { describe, expect, it, vi } from 'vitest';

vi.mock('../platform', () => ({ userAgent: () => '' }));
const { detectDevicePlatform } = await import('./detectDevicePlatform');

describe('detectDevicePlatform', () => {
  it.each([
    ['Mozilla/5.0 (Linux; ANDROID 14; Pixel 7)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPod touch)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
    ['', 'web'],
  ])('%s → %s', (agent, platform) => {
    expect(detectDevicePlatform(agent)).toBe(platform);
  });
});
