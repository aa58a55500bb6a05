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
}

export interface PushChannel {
  /** The channel's name in log lines. */
  name: string;
  send(devices: PushDevice[], message: PushMessage): Promise<ChannelOutcome>;
}

export const deviceKey = (device: Pick<PushDevice, 'provider' | 'token'>) =>
  `${device.provider}:${device.token}`;

/** Sends to each device on its own, as the platforms' APIs take one device a request. */
export async function sendEach(
  devices: PushDevice[],
  sendOne: (device: PushDevice) => Promise<string>,
): Promise<ChannelOutcome> {
  const results = await Promise.all(devices.map(sendOne));
  return {
    delivered: devices.filter((_, index) => results[index] === 'delivered'),
    unregistered: devices.filter((_, index) => results[index] === 'unregistered'),
  };
}
