import type { Env } from '../http.ts';
import {
  sendEach,
  sendWithOneRetry,
  type PushChannel,
  type PushDevice,
  type PushMessage,
  type SendResult,
} from './device.ts';
import {
  forgetGoogleAccessToken,
  googleAccessToken,
  parseServiceAccount,
  type ServiceAccount,
} from './googleAccessToken.ts';

const DEFAULT_API_URL = 'https://fcm.googleapis.com';

type Result = SendResult | 'unauthorized';

interface FcmError {
  error?: {
    status?: string;
    details?: { errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

async function resultOf(response: Response): Promise<{ result: Result; reason: string }> {
  if (response.ok) return { result: 'delivered', reason: '' };
  const body = (await response.json().catch(() => ({}))) as FcmError;
  const details = body.error?.details ?? [];
  const errorCode = details.find((detail) => detail.errorCode)?.errorCode;
  const reason = `HTTP ${response.status} ${errorCode ?? body.error?.status ?? ''}`.trim();
  // Only the platform's own word drops a token: a bare 404 could as well be a wrong project id.
  if (errorCode === 'UNREGISTERED') return { result: 'unregistered', reason };
  const tokenMalformed =
    errorCode === 'INVALID_ARGUMENT' &&
    details.some((detail) => detail.fieldViolations?.some((v) => v.field === 'message.token'));
  if (errorCode === 'SENDER_ID_MISMATCH' || tokenMalformed) return { result: 'refused', reason };
  if (response.status === 401) return { result: 'unauthorized', reason };
  return { result: 'failed', reason };
}

function request(url: string, accessToken: string, device: PushDevice, message: PushMessage) {
  return sendWithOneRetry(() =>
    fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: {
          token: device.token,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: { priority: 'high' },
        },
      }),
      signal: AbortSignal.timeout(10_000),
    }),
  );
}

async function sendOne(
  account: ServiceAccount,
  url: string,
  device: PushDevice,
  message: PushMessage,
): Promise<SendResult> {
  try {
    let accessToken = await googleAccessToken(account);
    let outcome = await resultOf(await request(url, accessToken, device, message));
    if (outcome.result === 'unauthorized') {
      // The token lapsed or was revoked before its time: exchange once more and try again.
      forgetGoogleAccessToken(account, accessToken);
      accessToken = await googleAccessToken(account);
      outcome = await resultOf(await request(url, accessToken, device, message));
    }
    if (outcome.result !== 'delivered') console.error('FCM 전송 실패:', outcome.reason);
    return outcome.result === 'unauthorized' ? 'failed' : outcome.result;
  } catch (error) {
    console.error('FCM 전송 실패:', error instanceof Error ? error.message : error);
    return 'failed';
  }
}

/** Android devices through FCM HTTP v1, one request a device. Null without a service account. */
export function fcmChannel(env: Env): PushChannel | null {
  const text = env('FCM_SERVICE_ACCOUNT');
  if (!text) return null;
  const account = parseServiceAccount(text);
  if (!account) {
    console.error('FCM_SERVICE_ACCOUNT 설정이 올바르지 않습니다.');
    return null;
  }
  const base = (env('FCM_API_URL') || DEFAULT_API_URL).replace(/\/+$/, '');
  const url = `${base}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  return {
    name: 'FCM',
    send: (devices, message) =>
      sendEach(devices, (device) => sendOne(account, url, device, message)),
  };
}
