import { afterEach, expect, it, vi } from 'vitest';
import { attachWebFont, WEB_FONT_MARK } from './webFont';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('keeps the system font without a font loading API, fetching nothing, and attaches once', async () => {
  const fetch = vi.fn();
  vi.stubGlobal('fetch', fetch);
  const warn = vi.spyOn(console, 'warn');
  const mark = () => document.documentElement.getAttribute(WEB_FONT_MARK);

  attachWebFont();
  attachWebFont();
  await vi.waitFor(() => expect(mark()).toBe('system'));
  attachWebFont();

  expect(mark()).toBe('system');
  expect(fetch).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
});
