import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFamily, uniqueSuffix, type TestFamily } from '../../test-support/fixtures';
import { signInAs } from '../../test-support/backendTestSession';
import { storedPushTokens } from '../../test-support/pushRows';
import { currentSignIn, endDeviceTargets } from './deviceTargets';
import { savePushToken } from './tokenStorage';

const devices = vi.hoisted(() => ({
  all: new Map<string, Map<string, string>>(),
  current: new Map<string, string>(),
  use(name: string) {
    devices.current = devices.all.get(name) ?? new Map();
    devices.all.set(name, devices.current);
  },
}));
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  deviceStore: {
    getItem: async (key: string) => devices.current.get(key) ?? null,
    setItem: async (key: string, value: string) => void devices.current.set(key, value),
    removeItem: async (key: string) => void devices.current.delete(key),
  },
}));

beforeAll(() => {
  for (const level of ['info', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

type Step =
  | { on: string; store: string }
  | { on: string; signOut: true }
  /** A store that began before the device's sign-out and reaches its turn after it. */
  | { on: string; lateStore: string };

describe("a parent's devices each keep their own push rows", () => {
  it.each<[string, Step[], string[]]>([
    [
      'two devices both stay',
      [
        { on: 'phone', store: 'p1' },
        { on: 'tablet', store: 't1' },
      ],
      ['p1', 't1'],
    ],
    [
      "a changed identifier replaces only its device's",
      [
        { on: 'phone', store: 'p1' },
        { on: 'tablet', store: 't1' },
        { on: 'phone', store: 'p2' },
        { on: 'tablet', store: 't1' },
      ],
      ['p2', 't1'],
    ],
    [
      "a sign-out removes only its device's",
      [
        { on: 'phone', store: 'p1' },
        { on: 'tablet', store: 't1' },
        { on: 'phone', signOut: true },
      ],
      ['t1'],
    ],
    [
      'a store that lands after the sign-out stores nothing',
      [
        { on: 'phone', store: 'p1' },
        { on: 'tablet', store: 't1' },
        { on: 'phone', lateStore: 'p1' },
      ],
      ['t1'],
    ],
  ])('%s', async (_label, steps, expected) => {
    const family: TestFamily = await createFamily();
    const profile = { id: family.parent.id, linkedStudentId: family.student.id };
    const suffix = uniqueSuffix();
    const token = (name: string) => `${name}-${suffix}`;
    devices.all.clear();
    for (const step of steps) {
      devices.use(step.on);
      await signInAs(family.parent);
      if ('store' in step) {
        await savePushToken(family.parent.id, profile, token(step.store), 'native_push');
      } else if ('signOut' in step) {
        await endDeviceTargets(family.parent.id);
      } else {
        const startedFor = currentSignIn();
        const ending = endDeviceTargets(family.parent.id);
        await savePushToken(
          family.parent.id,
          profile,
          token(step.lateStore),
          'native_push',
          startedFor,
        );
        await ending;
      }
    }
    const tokens = expected.map(token).sort();
    expect(await storedPushTokens(family.parent.id)).toEqual([tokens, tokens]);
  });
});
