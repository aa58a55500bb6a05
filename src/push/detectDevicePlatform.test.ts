import { describe, expect, it, vi } from 'vitest';

const IPAD_DESKTOP_AGENT = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
const page = vi.hoisted(() => ({
  shell: { isNative: false, platform: 'web' as string },
  agent: '',
}));
vi.mock('../platform', () => ({ shell: page.shell, userAgent: () => page.agent }));
const { detectDevicePlatform, tokenPlatform } = await import('./detectDevicePlatform');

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

describe('tokenPlatform', () => {
  it.each([
    // An iPad's web view shows a desktop user agent: the shell knows better.
    [true, 'ios', IPAD_DESKTOP_AGENT, 'ios'],
    [true, 'android', '', 'android'],
    [false, 'web', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    [false, 'web', IPAD_DESKTOP_AGENT, 'web'],
  ])('in the shell: %s (%s), agent %s → %s', (isNative, platform, agent, expected) => {
    Object.assign(page.shell, { isNative, platform });
    page.agent = agent;
    expect(tokenPlatform()).toBe(expected);
  });
});
