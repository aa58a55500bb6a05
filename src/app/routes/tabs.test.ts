import { afterEach, describe, expect, it, vi } from 'vitest';

async function staffTabsWith(isNative: boolean) {
  vi.resetModules();
  vi.doMock('../../platform', () => ({
    shell: { isNative, platform: isNative ? 'android' : 'web' },
  }));
  const { staffTabs } = await import('./tabs');
  return staffTabs.map((tab) => [tab.label, tab.path, tab.end]);
}

afterEach(() => {
  vi.doUnmock('../../platform');
});

describe('staff tabs', () => {
  it('inside the native shell include the photo review', async () => {
    expect(await staffTabsWith(true)).toEqual([
      ['홈', '/', true],
      ['수업', '/class', false],
      ['사진검수', '/photo-review', false],
      ['더보기', '/more', false],
    ]);
  });

  it('in a browser include assignments and operations instead', async () => {
    expect(await staffTabsWith(false)).toEqual([
      ['홈', '/', true],
      ['수업', '/class', false],
      ['숙제/시험', '/assignments', false],
      ['운영', '/operations', false],
      ['더보기', '/more', false],
    ]);
  });
});
