import { vi } from 'vitest';

type Listener = (event: unknown) => void;

/**
 * Test support: the shell's own push facility, whose events a test plays by hand. `module` is
 * what `@capacitor/push-notifications` gives, for `vi.mock`; one fake lives across module resets.
 */
export function fakePushNotifications() {
  const listeners = new Map<string, Listener[]>();
  const fake = {
    permission: 'granted',
    /** Plays a native event to every listener bound for it, as the shell does. */
    emit(event: string, payload: unknown): void {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
    reset(): void {
      fake.permission = 'granted';
      listeners.clear();
      for (const call of Object.values(fake.module.PushNotifications)) call.mockClear();
    },
    module: {
      PushNotifications: {
        requestPermissions: vi.fn(async () => ({ receive: fake.permission })),
        register: vi.fn(async () => {}),
        addListener: vi.fn(async (event: string, listener: Listener) => {
          listeners.set(event, [...(listeners.get(event) ?? []), listener]);
          return { remove: async () => {} };
        }),
      },
    },
  };
  return fake;
}
