import { describe, expect, it } from 'vitest';
import { applyPlatformClasses } from './platformClasses';

describe('applyPlatformClasses', () => {
  it.each([
    [{ isNative: false, platform: 'web' as const }, []],
    [{ isNative: true, platform: 'ios' as const }, ['native-app', 'native-ios']],
    [{ isNative: true, platform: 'android' as const }, ['native-app', 'native-android']],
  ])('%o gives %o', (info, classes) => {
    const root = document.createElement('html');
    applyPlatformClasses(root, info);
    expect([...root.classList]).toEqual(classes);
  });
});
