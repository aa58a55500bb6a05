import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkStatus } from '../platform';
import { OfflineBanner } from './OfflineBanner';

const phone = vi.hoisted(() => ({
  shell: { isNative: false, platform: 'web' as 'web' | 'android' | 'ios' },
  status: vi.fn<() => Promise<NetworkStatus>>(),
  listen: vi.fn<(listener: (status: NetworkStatus) => void) => Promise<() => void>>(),
}));

vi.mock('../platform', () => ({
  shell: phone.shell,
  getNetworkStatus: phone.status,
  addNetworkListener: phone.listen,
}));

const TEXT = '인터넷 연결이 끊겼습니다. 연결을 확인해주세요.';

function setBrowserOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

beforeEach(() => {
  phone.shell.isNative = false;
  phone.status.mockReset();
  phone.listen.mockReset();
  setBrowserOnline(true);
});

afterEach(() => setBrowserOnline(true));

const flush = () => act(async () => undefined);

describe('offline banner', () => {
  it('follows the browser: shown at once when starting offline, hidden when back online', () => {
    setBrowserOnline(false);
    render(<OfflineBanner />);
    expect(screen.getByRole('alert')).toHaveTextContent(TEXT);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByRole('alert')).toBeVisible();
  });

  it('leaves the shell alone in a browser', () => {
    render(<OfflineBanner />);
    expect(phone.status).not.toHaveBeenCalled();
    expect(phone.listen).not.toHaveBeenCalled();
  });

  it('in the native shell follows the shell status and removes its listener when gone', async () => {
    phone.shell.isNative = true;
    const remove = vi.fn();
    let report: (status: NetworkStatus) => void = () => undefined;
    phone.status.mockResolvedValue({ connected: false });
    phone.listen.mockImplementation(async (listener) => {
      report = listener;
      return remove;
    });

    const view = render(<OfflineBanner />);
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(TEXT);
    act(() => report({ connected: true }));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => report({ connected: false }));
    expect(screen.getByRole('alert')).toBeVisible();

    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('removes a native listener that arrives after the banner went away', async () => {
    phone.shell.isNative = true;
    const remove = vi.fn();
    let attach: (remover: () => void) => void = () => undefined;
    phone.status.mockResolvedValue({ connected: true });
    phone.listen.mockReturnValue(new Promise((resolve) => (attach = resolve)));

    render(<OfflineBanner />).unmount();
    attach(remove);
    await flush();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('falls back to the browser when the shell facility fails', async () => {
    phone.shell.isNative = true;
    phone.status.mockRejectedValue(new Error('not available'));
    phone.listen.mockRejectedValue(new Error('not available'));
    render(<OfflineBanner />);
    await flush();
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByRole('alert')).toBeVisible();
  });
});
