import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addResumeTriggers } from './resumeTriggers';

const shell = vi.hoisted(() => ({ isNative: true, platform: 'android' }));
const native = vi.hoisted(() => ({
  appActive: null as (() => void) | null,
  network: null as ((status: { connected: boolean }) => void) | null,
  removed: [] as string[],
  networkFails: false,
}));

vi.mock('./index', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./index')>()),
  shell,
  addAppActiveListener: async (listener: () => void) => {
    native.appActive = listener;
    return () => native.removed.push('app');
  },
  addNetworkListener: async (listener: (status: { connected: boolean }) => void) => {
    if (native.networkFails) throw new Error('"Network" plugin is not implemented');
    native.network = listener;
    return () => native.removed.push('network');
  },
}));

beforeEach(() => {
  shell.isNative = true;
  Object.assign(native, { appActive: null, network: null, removed: [], networkFails: false });
});

describe('addResumeTriggers', () => {
  it('resumes on focus, online, visibility and, in the shell, app activity and a connection', async () => {
    const resume = vi.fn();
    const remove = addResumeTriggers(resume);
    await vi.waitFor(() => expect(native.network).not.toBeNull());

    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
    native.appActive?.();
    native.network?.({ connected: false });
    native.network?.({ connected: true });
    expect(resume).toHaveBeenCalledTimes(5);

    remove();
    window.dispatchEvent(new Event('focus'));
    expect(resume).toHaveBeenCalledTimes(5);
    expect(native.removed.sort()).toEqual(['app', 'network']);
  });

  it('removes shell listeners that attach only after the remover ran', async () => {
    const remove = addResumeTriggers(vi.fn());
    remove();
    await vi.waitFor(() => expect(native.removed.sort()).toEqual(['app', 'network']));
  });

  it('leaves out a shell facility that fails to load', async () => {
    native.networkFails = true;
    const resume = vi.fn();
    const remove = addResumeTriggers(resume);
    await vi.waitFor(() => expect(native.appActive).not.toBeNull());
    native.appActive?.();
    expect(resume).toHaveBeenCalledTimes(1);
    remove();
  });

  it('registers only the page events in a browser', () => {
    shell.isNative = false;
    const remove = addResumeTriggers(vi.fn());
    expect(native.appActive).toBeNull();
    expect(native.network).toBeNull();
    remove();
  });
});
