import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ invoke: vi.fn(), values: new Map<string, string>() }));
vi.mock('../platform', async () => {
  const { memoryStore } = await import('../../test-support/memoryStore');
  return { deviceStore: memoryStore(fake.values) };
});
vi.mock('../backend/functionCall', () => ({ invokeFunction: fake.invoke }));

const { currentSignIn, endDeviceTargets, forgetEndedDeviceTargets, storeDeviceTarget } =
  await import('./deviceTargets');

const installations: string[] = [];
/** Stores an identifier as a start-up of the current sign-in does, noting the installation. */
const keepDeviceTarget = (userId: string, provider: 'onesignal' | 'native_push', token: string) =>
  storeDeviceTarget(currentSignIn(), { userId, provider, token }, async (installation) => {
    installations.push(installation);
  });

const sentTargets = (call: number) =>
  (fake.invoke.mock.calls[call][1] as { body: { targets: unknown[] } }).body.targets;
const answered = { data: { ok: true }, error: null };
const offline = {
  data: null,
  error: { name: 'FunctionsFetchError', message: 'fetch failed', context: {} },
};

beforeEach(() => {
  fake.values.clear();
  installations.length = 0;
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

  it('belong to one installation, named once and kept', async () => {
    await keepDeviceTarget('parent-a', 'onesignal', 'sub-a');
    await keepDeviceTarget('parent-b', 'native_push', 'token-b');
    expect(installations).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), installations[0]]);
  });

  it('of a sign-in that ended are not stored, even when they were on their way', async () => {
    const stored: string[] = [];
    const store = (signIn: number, token: string) =>
      storeDeviceTarget(signIn, { userId: 'parent-a', provider: 'onesignal', token }, async () => {
        stored.push(token);
        return true;
      });
    const before = currentSignIn();
    await store(before, 'sub-a');
    let answer!: (value: typeof answered) => void;
    fake.invoke.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const ending = endDeviceTargets('parent-a');
    // Started before the sign-out, its turn comes after the removal: it must not undo it.
    const late = store(before, 'sub-a');
    answer(answered);
    await ending;
    expect(await late).toBeUndefined();
    expect(stored).toEqual(['sub-a']);
    expect(sentTargets(0)).toEqual([
      { user_id: 'parent-a', provider: 'onesignal', token: 'sub-a' },
    ]);
    await forgetEndedDeviceTargets();
    expect(fake.invoke).toHaveBeenCalledOnce();
  });

  it('are stored again only after a removal on its way has finished', async () => {
    await keepDeviceTarget('parent-a', 'onesignal', 'sub-a');
    let answer!: (value: typeof answered) => void;
    fake.invoke.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const ending = endDeviceTargets('parent-a');
    await vi.waitFor(() => expect(fake.invoke).toHaveBeenCalledOnce());
    let kept = false;
    // Signed in again meanwhile: a store of the new sign-in.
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
