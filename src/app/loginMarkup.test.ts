import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionKey } from '../backend/storedSession';
import { takeEarlyPress, takeOverLoginMarkup, wasPressedEarly } from './loginMarkup';

const phone = vi.hoisted(() => ({ shell: { isNative: false, platform: 'web' } }));
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  shell: phone.shell,
}));

function shellRoot(withMarkup = true): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = '<main><h1>학원 관리</h1></main>';
  if (withMarkup) root.setAttribute('data-login-markup', '');
  return root;
}

afterEach(() => {
  localStorage.clear();
  phone.shell.isNative = false;
  window.history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

describe('taking over the login markup of the page shell', () => {
  it('takes it over, kept as drawn, where the first draw is the login screen', () => {
    window.history.replaceState(null, '', '/parent/attendance');
    const root = shellRoot();
    expect(takeOverLoginMarkup(root)).toBe(true);
    expect(root.querySelector('h1')?.textContent).toBe('학원 관리');
    expect(root.hasAttribute('data-login-markup')).toBe(false);
  });

  it.each<[string, () => void]>([
    ['a stored session', () => localStorage.setItem(sessionKey, '{}')],
    ['the native shell', () => (phone.shell.isNative = true)],
    ['a public page', () => window.history.replaceState(null, '', '/support/')],
    [
      'offline, with the banner above',
      () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false),
    ],
  ])('empties the root on %s, so nothing of the login stays shown', (_start, arrange) => {
    arrange();
    const root = shellRoot();
    expect(takeOverLoginMarkup(root)).toBe(false);
    expect(root.childNodes).toHaveLength(0);
    expect(root.hasAttribute('data-login-markup')).toBe(false);
  });

  it('hands a press made before the client came to the client, to answer once', () => {
    const root = shellRoot();
    root.setAttribute('data-login-pressed', '');
    expect(takeOverLoginMarkup(root)).toBe(true);
    expect(root.hasAttribute('data-login-pressed')).toBe(false);
    expect(wasPressedEarly()).toBe(true);
    expect(takeEarlyPress()).toBe(true);
    expect([wasPressedEarly(), takeEarlyPress()]).toEqual([false, false]);
  });

  it('drops an early press along with markup it does not take over', () => {
    localStorage.setItem(sessionKey, '{}');
    const root = shellRoot();
    root.setAttribute('data-login-pressed', '');
    expect(takeOverLoginMarkup(root)).toBe(false);
    expect(takeEarlyPress()).toBe(false);
  });

  it('leaves a root without the markup alone (the development server)', () => {
    const root = shellRoot(false);
    expect(takeOverLoginMarkup(root)).toBe(false);
    expect(root.querySelector('h1')).not.toBeNull();
  });
});
