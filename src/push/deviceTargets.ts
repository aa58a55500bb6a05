/**
 * The push identifiers this device stored, by account, kept on the device so that a sign-out
 * can end them: at once, or at the next start when the device could not reach the server. The
 * server drops an account's rows of an identifier without a session, since a session may be
 * gone already (revoked, expired) when the sign-out is noticed.
 */
import { invokeFunction } from '../backend/functionCall';
import { deviceStore } from '../platform';
/** Who delivers to an identifier: the push service's SDK, or the phone's own channel. */
export type PushProvider = 'onesignal' | 'native_push';

const STORE_KEY = 'push_device_targets';

interface DeviceTarget {
  userId: string;
  provider: PushProvider;
  token: string;
  /** The account signed out on this device: the identifier's rows are to go. */
  ended?: boolean;
}

function isDeviceTarget(value: unknown): value is DeviceTarget {
  const target = value as Partial<DeviceTarget> | null;
  return (
    typeof target?.userId === 'string' &&
    (target.provider === 'onesignal' || target.provider === 'native_push') &&
    typeof target.token === 'string'
  );
}

async function read(): Promise<DeviceTarget[]> {
  try {
    const value: unknown = JSON.parse((await deviceStore.getItem(STORE_KEY)) ?? '[]');
    return Array.isArray(value) ? value.filter(isDeviceTarget) : [];
  } catch {
    return [];
  }
}

async function write(targets: DeviceTarget[]): Promise<void> {
  if (targets.length === 0) await deviceStore.removeItem(STORE_KEY);
  else await deviceStore.setItem(STORE_KEY, JSON.stringify(targets));
}

// One change at a time: a removal still on its way finishes before an identifier is stored again.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work);
  queue = turn.catch(() => {});
  return turn;
}

const sameTarget = (a: DeviceTarget, b: DeviceTarget) =>
  a.userId === b.userId && a.provider === b.provider && a.token === b.token;

/**
 * Notes an identifier about to be stored for an account (one per provider, as the server keeps
 * them). Resolves once any removal already on its way has finished; a device that cannot keep
 * the note still stores the identifier.
 */
export function keepDeviceTarget(
  userId: string,
  provider: PushProvider,
  token: string,
): Promise<void> {
  return inTurn(async () => {
    const kept = { userId, provider, token };
    const others = (await read()).filter(
      (target) =>
        !sameTarget(target, kept) &&
        !(target.userId === userId && target.provider === provider && !target.ended),
    );
    await write([...others, kept]);
  }).catch((failure: unknown) => console.warn('푸시 대상 기록 실패:', failure));
}

/**
 * Sends the removal of ended identifiers; those the server confirmed are forgotten here too. At
 * start it sends what a sign-out could not (the device was offline then).
 */
export function forgetEndedDeviceTargets(): Promise<void> {
  return inTurn(async () => {
    const ended = (await read()).filter((target) => target.ended);
    if (ended.length === 0) return;
    const { error } = await invokeFunction('forget-push-targets', {
      body: {
        targets: ended.map(({ userId, provider, token }) => ({
          user_id: userId,
          provider,
          token,
        })),
      },
    });
    if (error) throw new Error(error.message || `HTTP ${error.context.status ?? ''}`);
    await write((await read()).filter((target) => !ended.some((gone) => sameTarget(gone, target))));
  });
}

/** Ends this device's identifiers of an account that signed out on it. */
export async function endDeviceTargets(userId: string): Promise<void> {
  await inTurn(async () => {
    const targets = await read();
    await write(
      targets.map((target) => (target.userId === userId ? { ...target, ended: true } : target)),
    );
  });
  await forgetEndedDeviceTargets();
}
