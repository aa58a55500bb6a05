import { backendClient } from '../client';
import { raiseIfError } from '../errors';
import { invokeFunction } from '../functionCall';
import { mapMessageRecord, type MessageRecord } from '../records/messages';
import { nowUtcInstant } from '../time';
import { mapRows } from './rows';
import { sessionUserId } from './sessionUser';

/** How many messages one read of the thread gives at most. */
export const MESSAGE_PAGE_SIZE = 100;

/**
 * The newest messages of the student's thread, oldest first; with `since`, the messages after
 * that instant, earliest first, so a caller that asks again from the newest one it holds catches
 * up page by page.
 */
export async function fetchMessages(
  studentId: string,
  since?: string | null,
): Promise<MessageRecord[]> {
  const query = backendClient.from('messages').select('*').eq('student_id', studentId);
  const { data, error } = since
    ? await query
        .gt('created_at', since)
        .order('created_at', { ascending: true })
        .limit(MESSAGE_PAGE_SIZE)
    : await query.order('created_at', { ascending: false }).limit(MESSAGE_PAGE_SIZE);
  raiseIfError(error, '메시지 조회 실패');
  const messages = mapRows(data, mapMessageRecord);
  return since ? messages : messages.reverse();
}

/**
 * The messages up to the instant `until`, the newest of them, oldest first. The bound is
 * inclusive, so messages that share the instant of the oldest one a caller holds are not lost;
 * the caller drops the ones it already has.
 */
export async function fetchEarlierMessages(
  studentId: string,
  until: string,
): Promise<MessageRecord[]> {
  const { data, error } = await backendClient
    .from('messages')
    .select('*')
    .eq('student_id', studentId)
    .lte('created_at', until)
    .order('created_at', { ascending: false })
    .limit(MESSAGE_PAGE_SIZE);
  raiseIfError(error, '이전 메시지 조회 실패');
  return mapRows(data, mapMessageRecord).reverse();
}

/**
 * Stores a message from the signed-in user, then asks the backend to announce it by push. The
 * row carries an id made here and a duplicate is ignored, so a write resent after a lost answer
 * stores the message once; a caller that tries the same message again passes the id of its first
 * try. A failed push leaves the message sent.
 */
export async function sendMessage(
  studentId: string,
  body: string,
  senderRole: string,
  id: string = crypto.randomUUID(),
): Promise<void> {
  const senderId = await sessionUserId();
  if (!senderId) throw new Error('로그인이 필요합니다.');
  const message = {
    student_id: studentId,
    sender_id: senderId,
    sender_role: senderRole,
    body,
  };
  const { error } = await backendClient
    .from('messages')
    .upsert({ id, ...message }, { onConflict: 'id', ignoreDuplicates: true });
  raiseIfError(error, '메시지 전송 실패');
  try {
    const push = await invokeFunction('send-message', { body: { message_id: id, ...message } });
    if (push.error) console.error('메시지 푸시 알림 전송 오류:', push.error);
  } catch (failure) {
    console.error('메시지 푸시 알림 전송 오류:', failure);
  }
}

/** Marks as read the student's unread messages that others sent; without a session, nothing. */
export async function markMessagesRead(studentId: string): Promise<void> {
  const userId = await sessionUserId();
  if (!userId) return;
  const { error } = await backendClient
    .from('messages')
    .update({ is_read: true, read_at: nowUtcInstant() })
    .eq('student_id', studentId)
    .eq('is_read', false)
    .isDistinct('sender_id', userId);
  raiseIfError(error, '메시지 읽음 처리 실패');
}
