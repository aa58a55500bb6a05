import { backendSettings, serviceDatabase } from '../_shared/backend.ts';
import { authenticate } from '../_shared/caller.ts';
import { HttpError, json, readJsonObject, serve, type Env } from '../_shared/http.ts';
import { optionalUuid } from '../_shared/input.ts';
import { sendPush, type PushDevice } from '../_shared/push.ts';
import { isFamilyRole } from '../_shared/roles.ts';
import { familyDevices, staffDevices } from './recipients.ts';

interface StoredMessage {
  id: string;
}

function preview(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 80 ? `${line.slice(0, 79)}…` : line;
}

/**
 * Sends the push notification of a message that the caller has just stored: to the staff of the
 * student's branch when the family wrote, to the family when staff wrote. Every device sent to is
 * logged so that it can confirm receipt.
 */
export async function handler(req: Request, env: Env): Promise<Response> {
  return serve('send-message', req, async () => {
    const settings = backendSettings(env);
    const caller = await authenticate(req, settings);
    const body = await readJsonObject(req);
    const studentId = optionalUuid(body, 'student_id');
    if (studentId === '') throw new HttpError(400, 'student_id가 필요합니다.');
    const senderId = optionalUuid(body, 'sender_id');
    if (senderId !== '' && senderId !== caller.id) {
      throw new HttpError(403, '본인이 보낸 메시지만 알릴 수 있습니다.');
    }
    const text = typeof body.body === 'string' ? body.body : '';
    if (text.trim() === '') throw new HttpError(400, '메시지 내용이 없습니다.');

    // Read as the caller: a thread the caller may not see yields nothing.
    const { data: found, error: findError } = await caller.db
      .from('messages')
      .select('id')
      .eq('student_id', studentId)
      .eq('sender_id', caller.id)
      .eq('body', text)
      .order('created_at', { ascending: false })
      .limit(1);
    if (findError) throw new Error(`message read: ${findError.message}`);
    const message = (found ?? [])[0] as StoredMessage | undefined;
    if (!message) throw new HttpError(404, '보낸 메시지를 찾을 수 없습니다.');

    const db = serviceDatabase(settings);
    const { data: earlier, error: earlierError } = await db
      .from('push_delivery_logs')
      .select('notification_id')
      .eq('message_id', message.id)
      .limit(1);
    if (earlierError) throw new Error(`log read: ${earlierError.message}`);
    if ((earlier ?? []).length > 0) {
      const notificationId = (earlier as { notification_id: string }[])[0].notification_id;
      return json(200, { ok: true, notificationId, recipients: 0, alreadySent: true });
    }

    const { data: student, error: studentError } = await db
      .from('students')
      .select('id, name, branch')
      .eq('id', studentId)
      .single();
    if (studentError) throw new Error(`student read: ${studentError.message}`);
    const { name, branch } = student as { name: string; branch: string | null };

    const fromFamily = isFamilyRole(caller.profile?.role);
    const senderName = caller.profile?.display_name || (fromFamily ? '학부모' : '선생님');
    const title = fromFamily ? `${name} 학생 학부모 메시지` : '새 메시지';
    const content = `${senderName}: ${preview(text)}`;

    const notificationId = crypto.randomUUID();
    if (!fromFamily) {
      // Staff messages also appear in the family's notification list, under the push's id.
      const { error: notificationError } = await db.from('student_notifications').insert({
        id: notificationId,
        student_id: studentId,
        type: 'message',
        title,
        body: content,
        deep_link: '/parent/messages',
        meta: { message_id: message.id },
      });
      if (notificationError) throw new Error(`notification create: ${notificationError.message}`);
    }

    const devices: PushDevice[] = fromFamily
      ? await staffDevices(db, branch)
      : await familyDevices(db, studentId);
    const push = await sendPush(env, fromFamily ? 'admin' : 'parent', devices, {
      title,
      body: content,
      data: { type: 'message', notification_id: notificationId, student_id: studentId },
    });
    if (devices.length > 0) {
      const { error: logError } = await db.from('push_delivery_logs').insert(
        devices.map((device) => ({
          notification_id: notificationId,
          message_id: message.id,
          student_id: studentId,
          recipient_id: device.recipientId,
          provider: device.provider,
          push_token: device.token,
          status: push.delivered.has(device) ? 'sent' : 'failed',
        })),
      );
      if (logError) throw new Error(`log write: ${logError.message}`);
    }
    if (push.configured && devices.length > 0 && push.delivered.size === 0) {
      throw new HttpError(502, '푸시 알림 전송에 실패했습니다.');
    }
    return json(200, { ok: true, notificationId, recipients: devices.length });
  });
}
