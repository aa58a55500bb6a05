import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectShell } from './shell';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shell detection without the core library', () => {
  it.each([
    ['a plain browser', {}, { isNative: false, platform: 'web' }],
    ['the Android shell', { androidBridge: {} }, { isNative: true, platform: 'android' }],
    [
      'the iOS shell',
      { webkit: { messageHandlers: { bridge: {} } } },
      { isNative: true, platform: 'ios' },
    ],
    [
      'a page with other webkit handlers',
      { webkit: { messageHandlers: {} } },
      { isNative: false, platform: 'web' },
    ],
  ])('in %s answers as Capacitor does', (_, globals, expected) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(detectShell()).toEqual(expected);
    expect(Capacitor.isNativePlatform()).toBe(expected.isNative);
    expect(Capacitor.getPlatform()).toBe(expected.platform);
  });

  it('counts a custom platform as native, as Capacitor does', () => {
    vi.stubGlobal('CapacitorCustomPlatform', { name: 'electron' });
    expect(detectShell()).toEqual({ isNative: true, platform: 'web' });
  });
});
