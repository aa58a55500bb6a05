import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ invoke: vi.fn(), values: new Map<string, string>() }));
vi.mock('../platform', async () => {
  const { memoryStore } = await import('../../test-support/memoryStore');
  return { deviceStore: memoryStore(fake.values) };
});
vi.mock('../backend/functionCall', () => ({ invokeFunction: fake.invoke }));

const { endDeviceTargets, forgetEndedDeviceTargets, keepDeviceTarget } =
  await import('./deviceTargets');

const sentTargets = (call: number) =>
  (fake.invoke.mock.calls[call][1] as { body: { targets: unknown[] } }).body.targets;
const answered = { data: { ok: true }, error: null };
const offline = {
  data: null,
  error: { name: 'FunctionsFetchError', message: 'fetch failed', context: {} },
};

beforeEach(() => {
  fake.values.clear();
  fake.invoke.mockReset().mockResolvedValue(answered);
});

describe('the identifiers this device stored', () => {
  it("end with their account's sign-out only, the newest one per provider", async () => {
    await keepDeviceTarget('parent-a', 'native_push', 'old-token');
    await keepDeviceTarget('parent-a', 'native_push', 'new-token');
    await keepDeviceTarget('parent-a', 'onesignal', 'sub-a');
    await keepDeviceTarget('parent-b', 'onesignal', 'sub-b');

    await endDeviceTargets('parent-a');

    expect(fake.invoke).toHaveBeenCalledWith('forget-push-targets', expect.anything());
    expect(sentTargets(0)).toEqual([
      { user_id: 'parent-a', provider: 'native_push', token: 'new-token' },
      { user_id: 'parent-a', provider: 'onesignal', token: 'sub-a' },
    ]);
    await endDeviceTargets('parent-a');
    expect(fake.invoke).toHaveBeenCalledOnce();
  });

  it('that could not be removed at sign-out go at the next start', async () => {
    await keepDeviceTarget('parent-a', 'native_push', 'token-a');
    fake.invoke.mockResolvedValueOnce(offline);
    await expect(endDeviceTargets('parent-a')).rejects.toThrow('fetch failed');

    await forgetEndedDeviceTargets();
    expect(sentTargets(1)).toEqual([
      { user_id: 'parent-a', provider: 'native_push', token: 'token-a' },
    ]);
    await forgetEndedDeviceTargets();
    expect(fake.invoke).toHaveBeenCalledTimes(2);
  });

  it('are stored again only after a removal on its way has finished', async () => {
    await keepDeviceTarget('parent-a', 'onesignal', 'sub-a');
    let answer!: (value: typeof answered) => void;
    fake.invoke.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const ending = endDeviceTargets('parent-a');
    await vi.waitFor(() => expect(fake.invoke).toHaveBeenCalledOnce());
    let kept = false;
    const keeping = keepDeviceTarget('parent-a', 'onesignal', 'sub-a').then(() => (kept = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kept).toBe(false);
    answer(answered);
    await Promise.all([ending, keeping]);

    // Signed in again: the identifier is the account's once more, and ends with its next sign-out.
    await endDeviceTargets('parent-a');
    expect(sentTargets(1)).toEqual([
      { user_id: 'parent-a', provider: 'onesignal', token: 'sub-a' },
    ]);
  });
});
