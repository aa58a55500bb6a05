import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkStatus } from '../platform';
import { addFailedRead, retriedSince, retryFailedReads, retryRound } from './failedReads';

const native = vi.hoisted(() => ({
  isNative: false,
  listeners: new Set<(status: NetworkStatus) => void>(),
}));

vi.mock('../platform', () => ({
  get shell() {
    return { isNative: native.isNative, platform: native.isNative ? 'android' : 'web' };
  },
  addNetworkListener: async (listener: (status: NetworkStatus) => void) => {
    native.listeners.add(listener);
    return () => native.listeners.delete(listener);
  },
}));

const goOnline = () => window.dispatchEvent(new Event('online'));
const connect = (connected: boolean) => {
  for (const listener of native.listeners) listener({ connected });
};

beforeEach(() => {
  native.isNative = false;
  native.listeners.clear();
});

describe('the failed reads', () => {
  it('are all made again, once each, by one retry, the pressed one included', () => {
    const student = vi.fn();
    const payments = vi.fn();
    const removers = [addFailedRead(student), addFailedRead(payments)];
    const pressed = vi.fn();

    retryFailedReads(student);
    retryFailedReads(pressed);
    expect(student).toHaveBeenCalledTimes(2);
    expect(payments).toHaveBeenCalledTimes(2);
    expect(pressed).toHaveBeenCalledTimes(1);

    removers.forEach((remove) => remove());
    retryFailedReads();
    expect(student).toHaveBeenCalledTimes(2);
  });

  it('are made again when the browser comes online, and no longer once they have loaded', () => {
    const read = vi.fn();
    const remove = addFailedRead(read);
    goOnline();
    expect(read).toHaveBeenCalledTimes(1);
    remove();
    goOnline();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('are made again when the shell reports a connection, not when it reports losing one', async () => {
    native.isNative = true;
    const read = vi.fn();
    const remove = addFailedRead(read);
    await vi.waitFor(() => expect(native.listeners.size).toBe(1));
    connect(false);
    expect(read).not.toHaveBeenCalled();
    connect(true);
    expect(read).toHaveBeenCalledTimes(1);
    remove();
    expect(native.listeners.size).toBe(0);
  });

  it('tell a read still under way that everything was retried after it began', () => {
    const began = retryRound();
    expect(retriedSince(began)).toBe(false);
    retryFailedReads();
    expect(retriedSince(began)).toBe(true);
    expect(retriedSince(retryRound())).toBe(false);
  });
});
