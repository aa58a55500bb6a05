import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkStatus } from './network';

const native = vi.hoisted(() => ({
  isNative: false,
  listeners: new Set<(status: NetworkStatus) => void>(),
}));

vi.mock('./shell', () => ({
  detectShell: () => ({ isNative: native.isNative, platform: native.isNative ? 'android' : 'web' }),
}));
vi.mock('./network', () => ({
  addNetworkListener: async (listener: (status: NetworkStatus) => void) => {
    native.listeners.add(listener);
    return () => native.listeners.delete(listener);
  },
}));

const connection = () => import('./connection');

beforeEach(() => {
  vi.resetModules();
  native.isNative = false;
  native.listeners.clear();
});

describe('the connection coming back', () => {
  it('is counted for a request noted before it, whoever listens, and told to each listener', async () => {
    const { connectionReturns, connectionReturnedSince, onConnectionReturn } = await connection();
    const noted = connectionReturns();
    window.dispatchEvent(new Event('online'));
    expect(connectionReturnedSince(noted)).toBe(true);
    expect(connectionReturnedSince(connectionReturns())).toBe(false);

    const listener = vi.fn();
    const remove = onConnectionReturn(listener);
    window.dispatchEvent(new Event('online'));
    remove();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("inside the shell, is the shell's report of a connection, not of losing one", async () => {
    native.isNative = true;
    const { connectionReturns, connectionReturnedSince } = await connection();
    const noted = connectionReturns();
    await vi.waitFor(() => expect(native.listeners.size).toBe(1));
    for (const listener of native.listeners) listener({ connected: false });
    expect(connectionReturnedSince(noted)).toBe(false);
    for (const listener of native.listeners) listener({ connected: true });
    expect(connectionReturnedSince(noted)).toBe(true);
  });
});
