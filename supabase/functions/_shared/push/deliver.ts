import type { Env } from '../http.ts';
import { apnsChannel } from './apns.ts';
import type { PushAudience, PushChannel, PushDevice, PushMessage } from './device.ts';
import { fcmChannel } from './fcm.ts';
import { oneSignalChannel } from './oneSignal.ts';

export type { PushAudience, PushDevice, PushMessage } from './device.ts';

export interface Delivery {
  /** Whether any channel has its settings; without any, nothing was sent. */
  configured: boolean;
  delivered: Set<PushDevice>;
  /** Identifiers a platform reported gone: they belong in no target any more. */
  unregistered: PushDevice[];
}

type ChannelKey = 'oneSignal' | 'fcm' | 'apns';

const CHANNEL_NAMES: Record<ChannelKey, string> = {
  oneSignal: 'OneSignal',
  fcm: 'FCM',
  apns: 'APNs',
};

/** A bare platform token is an APNs token on iOS; any other (or an unknown) one is FCM's. */
function channelOf(device: PushDevice): ChannelKey {
  if (device.provider === 'onesignal') return 'oneSignal';
  return device.platform === 'ios' ? 'apns' : 'fcm';
}

/**
 * Sends one notification to the devices, each through its channel: the push service for its
 * subscriptions, FCM and APNs for the parent app's bare platform tokens (their keys belong to
 * that app). A channel without its settings is skipped and its devices count as not reached;
 * with no channel set up at all (the local stack) nothing is sent and every device counts as
 * reached, so that delivery receipts can be tried out end to end.
 */
export async function deliverPush(
  env: Env,
  audience: PushAudience,
  devices: PushDevice[],
  message: PushMessage,
): Promise<Delivery> {
  const channels: Record<ChannelKey, PushChannel | null> = {
    oneSignal: oneSignalChannel(env, audience),
    fcm: audience === 'parent' ? fcmChannel(env) : null,
    apns: audience === 'parent' ? apnsChannel(env) : null,
  };
  if (Object.values(channels).every((channel) => channel === null)) {
    return { configured: false, delivered: new Set(devices), unregistered: [] };
  }

  const groups = new Map<ChannelKey, PushDevice[]>();
  for (const device of devices) {
    const key = channelOf(device);
    groups.set(key, [...(groups.get(key) ?? []), device]);
  }
  const outcomes = await Promise.all(
    [...groups].map(([key, group]) => {
      const channel = channels[key];
      if (channel) return channel.send(group, message);
      console.warn('푸시 채널 설정이 없어 건너뜁니다:', CHANNEL_NAMES[key]);
      return { delivered: [], unregistered: [] };
    }),
  );
  return {
    configured: true,
    delivered: new Set(outcomes.flatMap((outcome) => outcome.delivered)),
    unregistered: outcomes.flatMap((outcome) => outcome.unregistered),
  };
}
