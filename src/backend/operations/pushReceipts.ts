import { backendClient } from '../client';
import { nowUtcInstant } from '../time';

/**
 * Marks the still-"sent" delivery log rows of a notification as delivered to this device. A
 * receipt is best effort: failures are logged and never reach the caller.
 */
export async function markPushDelivered(
  notificationId: string,
  receivedAt?: string | null,
  devicePlatform?: string | null,
  deviceInfo?: string | null,
): Promise<void> {
  try {
    const { error } = await backendClient
      .from('push_delivery_logs')
      .update({
        received_at: receivedAt || nowUtcInstant(),
        device_platform: devicePlatform || null,
        device_info: deviceInfo || null,
        status: 'delivered',
      })
      .eq('notification_id', notificationId)
      .eq('status', 'sent');
    if (error) console.warn('[PUSH_DEBUG] 수신 확인 업데이트 실패:', error);
  } catch (failure) {
    console.warn('[PUSH_DEBUG] 수신 확인 업데이트 실패:', failure);
  }
}
