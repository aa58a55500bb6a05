import type { Env } from '../http.ts';
import { apnsChannel } from './apns.ts';
import type { PushAudience, PushChannel, PushDevice, PushMessage } from './device.ts';
import { fcmChannel } from './fcm.ts';
import { oneSignalChannel } from './oneSignal.ts';

export type { PushAudience, PushDevice, PushMessage } from './device.ts';

export interface Delivery {
  /** Whether any channel has its settings (or a dry run was asked for). */
  configured: boolean;
  delivered: Set<PushDevice>;
  /** Devices whose channel has no settings: nothing was sent to them. */
  skipped: Set<PushDevice>;
  /** Identifiers a platform reported gone: they belong in no target any more. */
  unregistered: PushDevice[];
  /** Identifiers a platform refused for good this time. */
  refused: PushDevice[];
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

/** `PUSH_DRY_RUN`: sends nothing and counts every device as reached, to try receipts out. */
function isDryRun(env: Env): boolean {
  return ['1', 'true', 'on'].includes((env('PUSH_DRY_RUN') ?? '').toLowerCase());
}

/**
 * Sends one notification to the devices, each through its channel: the push service for its
 * subscriptions, FCM and APNs for the parent app's bare platform tokens (their keys belong to
 * that app). A channel without its settings is skipped with one log line, and its devices are
 * not reached. Only an explicit dry run counts devices as reached without sending.
 */
export async function deliverPush(
  env: Env,
  audience: PushAudience,
  devices: PushDevice[],
  message: PushMessage,
): Promise<Delivery> {
  if (isDryRun(env)) {
    console.info('PUSH_DRY_RUN: 푸시를 보내지 않고 보낸 것으로 기록합니다:', {
      devices: devices.length,
    });
    return {
      configured: true,
      delivered: new Set(devices),
      skipped: new Set(),
      unregistered: [],
      refused: [],
    };
  }
  const channels: Record<ChannelKey, PushChannel | null> = {
    oneSignal: oneSignalChannel(env, audience),
    fcm: audience === 'parent' ? fcmChannel(env) : null,
    apns: audience === 'parent' ? apnsChannel(env) : null,
  };

  const groups = new Map<ChannelKey, PushDevice[]>();
  for (const device of devices) {
    const key = channelOf(device);
    groups.set(key, [...(groups.get(key) ?? []), device]);
  }
  const skipped = new Set<PushDevice>();
  const outcomes = await Promise.all(
    [...groups].map(([key, group]) => {
      const channel = channels[key];
      if (channel) return channel.send(group, message);
      console.warn('푸시 채널 설정이 없어 건너뜁니다:', CHANNEL_NAMES[key]);
      for (const device of group) skipped.add(device);
      return { delivered: [], unregistered: [], refused: [] };
    }),
  );
  return {
    configured: Object.values(channels).some((channel) => channel !== null),
    delivered: new Set(outcomes.flatMap((outcome) => outcome.delivered)),
    skipped,
    unregistered: outcomes.flatMap((outcome) => outcome.unregistered),
    refused: outcomes.flatMap((outcome) => outcome.refused),
  };
}
