import type { Env } from '../http.ts';
import { sendWithOneRetry, type PushAudience, type PushChannel } from './device.ts';

const DEFAULT_API_URL = 'https://api.onesignal.com/notifications?c=push';

/**
 * The push service's REST API: one request reaches all of the app's subscriptions given. Null
 * without the app's id and key.
 */
export function oneSignalChannel(env: Env, audience: PushAudience): PushChannel | null {
  const prefix = audience === 'parent' ? 'ONESIGNAL_PARENT' : 'ONESIGNAL_ADMIN';
  const appId = env(`${prefix}_APP_ID`);
  const apiKey = env(`${prefix}_REST_API_KEY`);
  if (!appId || !apiKey) return null;
  return {
    name: 'OneSignal',
    async send(devices, message) {
      try {
        const response = await sendWithOneRetry(() =>
          fetch(env('ONESIGNAL_API_URL') || DEFAULT_API_URL, {
            method: 'POST',
            headers: { Authorization: `Key ${apiKey}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({
              app_id: appId,
              target_channel: 'push',
              include_subscription_ids: devices.map((device) => device.token),
              headings: { ko: message.title, en: message.title },
              contents: { ko: message.body, en: message.body },
              data: message.data,
            }),
            signal: AbortSignal.timeout(10_000),
          }),
        );
        if (!response.ok) {
          console.error('푸시 전송 실패: HTTP', response.status);
          return { delivered: [], unregistered: [], refused: [] };
        }
        return { delivered: devices, unregistered: [], refused: [] };
      } catch (error) {
        console.error('푸시 전송 실패:', error instanceof Error ? error.message : error);
        return { delivered: [], unregistered: [], refused: [] };
      }
    },
  };
}
