/**
 * The push identifiers this device stored, by account, kept on the device so that a sign-out
 * can end them: at once, or at the next start when the device could not reach the server. The
 * server drops an account's rows of an identifier without a session, since a session may be
 * gone already (revoked, expired) when the sign-out is noticed.
 *
 * Stores and removals take turns, and a store belongs to the sign-in it was started for: one
 * that comes after that sign-in ended stores nothing, so a slow start-up cannot bring back the
 * rows a sign-out removed.
 */
import { invokeFunction } from '../backend/functionCall';
import { deviceStore } from '../platform';
/** Who delivers to an identifier: the push service's SDK, or the phone's own channel. */
export type PushProvider = 'onesignal' | 'native_push';

const STORE_KEY = 'push_device_targets';
const INSTALLATION_KEY = 'push_installation_id';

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
 * This installation of the app, as the server tells a user's devices apart: a new identifier
 * replaces the rows of the device it came from, not those of the user's other phones. Made
 * once and kept; a device that cannot keep it gets a new one each app load.
 */
async function installationId(): Promise<string> {
  try {
    const kept = await deviceStore.getItem(INSTALLATION_KEY);
    if (kept) return kept;
    const made = crypto.randomUUID();
    await deviceStore.setItem(INSTALLATION_KEY, made);
    return made;
  } catch (failure) {
    console.warn('푸시 설치 ID 기록 실패:', failure);
    return crypto.randomUUID();
  }
}

let signOuts = 0;

/** Names the sign-in that stores started now belong to; a sign-out ends it. */
export function currentSignIn(): number {
  return signOuts;
}

/** Whether the sign-in a store was started for has ended on this device. */
export function signedOutSince(signIn: number): boolean {
  return signIn !== signOuts;
}

async function noteKept(kept: DeviceTarget): Promise<void> {
  try {
    // One identifier per provider and account on this device: a changed one replaces the note.
    const others = (await read()).filter(
      (target) =>
        !sameTarget(target, kept) &&
        !(target.userId === kept.userId && target.provider === kept.provider && !target.ended),
    );
    await write([...others, kept]);
  } catch (failure) {
    console.warn('푸시 대상 기록 실패:', failure);
  }
}

/**
 * Stores an identifier of this device for an account, in its turn: notes it here, then runs
 * `store` with this installation's id. Nothing happens, and undefined is given, when the
 * sign-in the store belongs to has ended by then. A device that cannot keep the note still
 * stores the identifier.
 */
export function storeDeviceTarget<T>(
  signIn: number,
  target: { userId: string; provider: PushProvider; token: string },
  store: (installation: string) => Promise<T>,
): Promise<T | undefined> {
  return inTurn(async () => {
    if (signedOutSince(signIn)) {
      console.info('로그아웃 뒤의 푸시 토큰 저장을 건너뜁니다:', { provider: target.provider });
      return undefined;
    }
    await noteKept({ ...target });
    return store(await installationId());
  });
}

async function sendRemovals(): Promise<void> {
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
}

/**
 * Sends the removal of ended identifiers; those the server confirmed are forgotten here too. At
 * start it sends what a sign-out could not (the device was offline then).
 */
export function forgetEndedDeviceTargets(): Promise<void> {
  return inTurn(sendRemovals);
}

/**
 * Ends this device's identifiers of an account that signed out on it. The sign-in ends at once:
 * stores still waiting for their turn are dropped, one under way finishes before the removal.
 */
export function endDeviceTargets(userId: string): Promise<void> {
  signOuts += 1;
  return inTurn(async () => {
    const targets = await read();
    await write(
      targets.map((target) => (target.userId === userId ? { ...target, ended: true } : target)),
    );
    await sendRemovals();
  });
}
