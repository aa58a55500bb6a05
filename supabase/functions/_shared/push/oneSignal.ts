import type { Env } from './http.ts';

export interface PushDevice {
  recipientId: string;
  provider: 'onesignal' | 'native_push';
  token: string;
}

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Which of the push service's apps a device registered with: one per build track. */
export type PushAudience = 'parent' | 'admin';

const DEFAULT_API_URL = 'https://api.onesignal.com/notifications?c=push';

/**
 * Sends one notification to the devices through the push service's REST API and tells, per
 * device, whether it went out. Without the app's key (the local stack) nothing is sent and every
 * device counts as sent, so that delivery receipts can be tried out end to end.
 */
export async function sendPush(
  env: Env,
  audience: PushAudience,
  devices: PushDevice[],
  message: PushMessage,
): Promise<{ configured: boolean; delivered: Set<PushDevice> }> {
  const prefix = audience === 'parent' ? 'ONESIGNAL_PARENT' : 'ONESIGNAL_ADMIN';
  const appId = env(`${prefix}_APP_ID`);
  const apiKey = env(`${prefix}_REST_API_KEY`);
  if (!appId || !apiKey) return { configured: false, delivered: new Set(devices) };

  // The push service addresses its own subscriptions; bare platform tokens have no sender here.
  const subscribed = devices.filter((device) => device.provider === 'onesignal');
  if (subscribed.length === 0) return { configured: true, delivered: new Set() };
  try {
    const response = await fetch(env('ONESIGNAL_API_URL') || DEFAULT_API_URL, {
      method: 'POST',
      headers: { Authorization: `Key ${apiKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        app_id: appId,
        target_channel: 'push',
        include_subscription_ids: subscribed.map((device) => device.token),
        headings: { ko: message.title, en: message.title },
        contents: { ko: message.body, en: message.body },
        data: message.data,
      }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) {
      console.error('푸시 전송 실패: HTTP', response.status);
      return { configured: true, delivered: new Set() };
    }
    return { configured: true, delivered: new Set(subscribed) };
  } catch (error) {
    console.error('푸시 전송 실패:', error instanceof Error ? error.message : error);
    return { configured: true, delivered: new Set() };
  }
}
