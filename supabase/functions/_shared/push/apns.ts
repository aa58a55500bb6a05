import { importPKCS8, SignJWT } from 'jose';
import type { Env } from '../http.ts';
import {
  sendEach,
  sendWithOneRetry,
  type PushChannel,
  type PushDevice,
  type PushMessage,
  type SendResult,
} from './device.ts';

const HOSTS = {
  production: 'https://api.push.apple.com',
  sandbox: 'https://api.sandbox.push.apple.com',
} as const;

interface ApnsSettings {
  key: string;
  keyId: string;
  teamId: string;
  topic: string;
  url: string;
}

// Apple refuses provider tokens older than an hour and throttles ones renewed more often than
// every twenty minutes.
const TOKEN_LIFETIME_MS = 50 * 60_000;
const providerTokens = new Map<string, { token: string; renewAt: number }>();

async function providerToken(settings: ApnsSettings, renew = false): Promise<string> {
  const cacheKey = `${settings.teamId}\n${settings.keyId}`;
  const cached = providerTokens.get(cacheKey);
  if (!renew && cached && Date.now() < cached.renewAt) return cached.token;
  const token = await new SignJWT({})
    .setProtectedHeader({ alg: 'ES256', kid: settings.keyId })
    .setIssuer(settings.teamId)
    .setIssuedAt()
    .sign(await importPKCS8(settings.key, 'ES256'));
  providerTokens.set(cacheKey, { token, renewAt: Date.now() + TOKEN_LIFETIME_MS });
  return token;
}

type Result = SendResult | 'expiredToken';

/** Reasons APNs gives for a device token that will never work with this app's key and topic. */
const REFUSED_FOR_GOOD = new Set(['BadDeviceToken', 'DeviceTokenNotForTopic']);

async function resultOf(response: Response): Promise<{ result: Result; reason: string }> {
  if (response.ok) return { result: 'delivered', reason: '' };
  const body = (await response.json().catch(() => ({}))) as { reason?: unknown };
  const reason = typeof body.reason === 'string' ? body.reason : '';
  const described = `HTTP ${response.status} ${reason}`.trim();
  if (response.status === 410) return { result: 'unregistered', reason: described };
  if (response.status === 400 && REFUSED_FOR_GOOD.has(reason)) {
    return { result: 'refused', reason: described };
  }
  if (response.status === 403 && reason === 'ExpiredProviderToken') {
    return { result: 'expiredToken', reason: described };
  }
  return { result: 'failed', reason: described };
}

function request(settings: ApnsSettings, token: string, device: PushDevice, message: PushMessage) {
  return sendWithOneRetry(() =>
    fetch(`${settings.url}/3/device/${encodeURIComponent(device.token)}`, {
      method: 'POST',
      headers: {
        authorization: `bearer ${token}`,
        'apns-topic': settings.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        aps: { alert: { title: message.title, body: message.body }, sound: 'default' },
        ...message.data,
      }),
      signal: AbortSignal.timeout(10_000),
    }),
  );
}

async function sendOne(
  settings: ApnsSettings,
  device: PushDevice,
  message: PushMessage,
): Promise<SendResult> {
  try {
    let outcome = await resultOf(
      await request(settings, await providerToken(settings), device, message),
    );
    if (outcome.result === 'expiredToken') {
      outcome = await resultOf(
        await request(settings, await providerToken(settings, true), device, message),
      );
    }
    if (outcome.result !== 'delivered') console.error('APNs 전송 실패:', outcome.reason);
    return outcome.result === 'expiredToken' ? 'failed' : outcome.result;
  } catch (error) {
    console.error('APNs 전송 실패:', error instanceof Error ? error.message : error);
    return 'failed';
  }
}

function apnsSettings(env: Env): ApnsSettings | null {
  const [key, keyId, teamId, topic] = ['APNS_KEY', 'APNS_KEY_ID', 'APNS_TEAM_ID', 'APNS_TOPIC'].map(
    (name) => env(name) ?? '',
  );
  if (!key || !keyId || !teamId || !topic) return null;
  const environment = env('APNS_ENVIRONMENT') || 'production';
  if (environment !== 'production' && environment !== 'sandbox') {
    console.error('APNS_ENVIRONMENT는 production 또는 sandbox여야 합니다.');
    return null;
  }
  const url = (env('APNS_API_URL') || HOSTS[environment]).replace(/\/+$/, '');
  // Secrets pasted into a settings field often carry escaped line breaks.
  return { key: key.replace(/\\n/g, '\n'), keyId, teamId, topic, url };
}

/**
 * iPhones through APNs with token authentication, one HTTP/2 request a device (the runtime's
 * fetch negotiates HTTP/2 over TLS, which APNs requires). Null without the key's settings.
 */
export function apnsChannel(env: Env): PushChannel | null {
  const settings = apnsSettings(env);
  if (!settings) return null;
  return {
    name: 'APNs',
    send: (devices, message) => sendEach(devices, (device) => sendOne(settings, device, message)),
  };
}
