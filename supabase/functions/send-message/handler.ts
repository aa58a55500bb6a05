import { backendSettings, serviceDatabase } from '../_shared/backend.ts';
import { authenticate } from '../_shared/caller.ts';
import { HttpError, json, readJsonObject, serve, type Env } from '../_shared/http.ts';
import { deliverPush, type PushDevice } from '../_shared/push/deliver.ts';
import { isFamilyRole } from '../_shared/roles.ts';
import { claimMessagePush, releaseMessagePush } from './claim.ts';
import { earlierDeliveries, hashed, logAttempt, notReached } from './deliveries.ts';
import { familyDevices, recordOutcome, staffDevices } from './recipients.ts';
import { storedMessage } from './storedMessage.ts';

function preview(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 80 ? `${line.slice(0, 79)}…` : line;
}

/**
 * Sends the push notification of a message that the caller has stored: to the staff of the
 * student's branch when the family wrote, to the family when staff wrote. The message is named by
 * its id, so the call may be repeated: each device is pushed until it has been reached once, and
 * the family's notification of a staff message is written once. One call at a time sends: a call
 * that meets another one still sending answers 202 with `inProgress`.
 */
export async function handler(req: Request, env: Env): Promise<Response> {
  return serve('send-message', req, async () => {
    const settings = backendSettings(env);
    const caller = await authenticate(req, settings);
    const message = await storedMessage(caller, await readJsonObject(req));
    const studentId = message.student_id;

    const db = serviceDatabase(settings);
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
    const content = `${senderName}: ${preview(message.body)}`;

    // The notification takes the message's own id, so every call for the message meets one row.
    const notificationId = message.id;
    if (!fromFamily) {
      // Staff messages also appear in the family's notification list, under the push's id.
      const { error: notificationError } = await db.from('student_notifications').upsert(
        {
          id: notificationId,
          student_id: studentId,
          type: 'message',
          title,
          body: content,
          deep_link: '/parent/messages',
          meta: { message_id: message.id },
        },
        { onConflict: 'id', ignoreDuplicates: true },
      );
      if (notificationError) throw new Error(`notification create: ${notificationError.message}`);
    }

    if (!(await claimMessagePush(db, message.id))) {
      return json(202, { ok: true, notificationId, recipients: 0, inProgress: true });
    }
    try {
      const devices: PushDevice[] = fromFamily
        ? await staffDevices(db, branch)
        : await familyDevices(db, studentId);
      // Read under the claim: a call that finished meanwhile has logged what it reached.
      const earlier = await earlierDeliveries(db, message.id);
      const hashes = await hashed(devices);
      const pending = notReached(hashes, earlier);
      if (pending.length === 0) {
        const alreadySent = earlier.reached.size > 0;
        return json(200, {
          ok: true,
          notificationId,
          recipients: 0,
          ...(alreadySent && { alreadySent }),
        });
      }

      const push = await deliverPush(env, fromFamily ? 'admin' : 'parent', pending, {
        title,
        body: content,
        data: { type: 'message', notification_id: notificationId, student_id: studentId },
      });
      await logAttempt(db, earlier, {
        notificationId,
        messageId: message.id,
        studentId,
        devices: pending,
        hashes,
        delivered: push.delivered,
        skipped: push.skipped,
      });
      await recordOutcome(db, push);
      if (!push.configured) {
        // Nothing went out: the answer says so rather than counting the devices as reached.
        return json(200, { ok: true, notificationId, recipients: 0, skipped: push.skipped.size });
      }
      if (push.delivered.size === 0 && earlier.reached.size === 0) {
        throw new HttpError(502, '푸시 알림 전송에 실패했습니다.');
      }
      return json(200, {
        ok: true,
        notificationId,
        recipients: pending.length,
        ...(push.skipped.size > 0 && { skipped: push.skipped.size }),
      });
    } finally {
      await releaseMessagePush(db, message.id);
    }
  });
}
