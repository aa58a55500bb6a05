/** A device the server can push to: an identifier and what it needs to choose its channel. */
export interface PushDevice {
  recipientId: string;
  provider: 'onesignal' | 'native_push';
  token: string;
  /**
   * The platform the app reported for a bare platform token: an APNs token on "ios", an FCM
   * token otherwise. Rows stored before the app reported it have none.
   */
  platform: 'android' | 'ios' | 'web' | null;
  /** Refusals for good in a row so far; read with the device's rows. */
  refusals?: number;
}

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Which of the push service's apps a device registered with: one per build track. */
export type PushAudience = 'parent' | 'admin';

/** What one channel did with the devices it was given. */
export interface ChannelOutcome {
  delivered: PushDevice[];
  /** Identifiers the platform says are gone for good: they are dropped from the targets. */
  unregistered: PushDevice[];
  /** Identifiers the platform refused for good (malformed, another app's, another sender's). */
  refused: PushDevice[];
}

export interface PushChannel {
  /** The channel's name in log lines. */
  name: string;
  send(devices: PushDevice[], message: PushMessage): Promise<ChannelOutcome>;
}

export const deviceKey = (device: Pick<PushDevice, 'provider' | 'token'>) =>
  `${device.provider}:${device.token}`;

/**
 * A short hash of a device's identifier: it tells devices apart in the delivery log without
 * keeping the identifier itself, which with the account id would let anyone end its pushes.
 * The migration that hashed the older rows computes the same value in SQL.
 */
export async function deviceHash(device: Pick<PushDevice, 'provider' | 'token'>): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(deviceKey(device)));
  return Array.from(new Uint8Array(digest).slice(0, 8), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

export type SendResult = 'delivered' | 'unregistered' | 'refused' | 'failed';

/** Sends to each device on its own, as the platforms' APIs take one device a request. */
export async function sendEach(
  devices: PushDevice[],
  sendOne: (device: PushDevice) => Promise<SendResult>,
): Promise<ChannelOutcome> {
  const results = await Promise.all(devices.map(sendOne));
  const withResult = (result: SendResult) =>
    devices.filter((_, index) => results[index] === result);
  return {
    delivered: withResult('delivered'),
    unregistered: withResult('unregistered'),
    refused: withResult('refused'),
  };
}

/** The longest pause a busy platform may ask for and still get its second try within the call. */
const LONGEST_PAUSE_MS = 5_000;
/** The pause before the second try when the platform names none. */
const DEFAULT_PAUSE_MS = 500;

/** The pause a `Retry-After` asks for (seconds or a date), or null when it is too long to wait. */
function pauseOf(retryAfter: string | null, now = Date.now()): number | null {
  if (retryAfter === null || retryAfter.trim() === '') return DEFAULT_PAUSE_MS;
  const seconds = Number(retryAfter);
  const pause = Number.isFinite(seconds) ? seconds * 1000 : new Date(retryAfter).getTime() - now;
  if (Number.isNaN(pause)) return DEFAULT_PAUSE_MS;
  return pause <= LONGEST_PAUSE_MS ? Math.max(0, pause) : null;
}

/**
 * Sends a request; a 429 or 5xx answer gets one more try after the pause the platform asks for,
 * when that pause is short. A longer one is left to the next call.
 */
export async function sendWithOneRetry(send: () => Promise<Response>): Promise<Response> {
  const first = await send();
  if (first.status !== 429 && first.status < 500) return first;
  const pause = pauseOf(first.headers.get('retry-after'));
  if (pause === null) return first;
  await first.body?.cancel();
  await new Promise((resolve) => setTimeout(resolve, pause));
  return send();
}
