import type { Caller } from '../_shared/caller.ts';
import { HttpError } from '../_shared/http.ts';
import { optionalUuid } from '../_shared/input.ts';

export interface StoredMessage {
  id: string;
  student_id: string;
  sender_id: string | null;
  body: string;
}

const COLUMNS = 'id, student_id, sender_id, body';

/** How far back a call without an id looks among the caller's messages of the thread. */
const RECENT_MESSAGES = 20;

/**
 * The message a call announces, read as the caller (a thread the caller may not see yields
 * nothing). Callers name it by `message_id`; a caller that sends only the message's columns, as
 * the staff apps do, gets the newest of its own messages in that thread with that text. The text
 * is compared here, not in the request address, so a long message is found as well.
 */
export async function storedMessage(
  caller: Caller,
  request: Record<string, unknown>,
): Promise<StoredMessage> {
  const messageId = optionalUuid(request, 'message_id');
  const message = messageId
    ? await byId(caller, messageId)
    : await byColumns(caller, announcedColumns(request, caller));
  if (!message) throw new HttpError(404, '보낸 메시지를 찾을 수 없습니다.');
  if (message.sender_id !== caller.id) {
    throw new HttpError(403, '본인이 보낸 메시지만 알릴 수 있습니다.');
  }
  return message;
}

async function byId(caller: Caller, id: string): Promise<StoredMessage | null> {
  const { data, error } = await caller.db
    .from('messages')
    .select(COLUMNS)
    .eq('id', id)
    .maybeSingle();
  if (error) throw new Error(`message read: ${error.message}`);
  return data as StoredMessage | null;
}

function announcedColumns(request: Record<string, unknown>, caller: Caller) {
  const studentId = optionalUuid(request, 'student_id');
  if (studentId === '') throw new HttpError(400, 'message_id가 필요합니다.');
  const senderId = optionalUuid(request, 'sender_id');
  if (senderId !== '' && senderId !== caller.id) {
    throw new HttpError(403, '본인이 보낸 메시지만 알릴 수 있습니다.');
  }
  const text = typeof request.body === 'string' ? request.body : '';
  if (text.trim() === '') throw new HttpError(400, '메시지 내용이 없습니다.');
  return { studentId, text };
}

async function byColumns(
  caller: Caller,
  { studentId, text }: { studentId: string; text: string },
): Promise<StoredMessage | null> {
  const { data, error } = await caller.db
    .from('messages')
    .select(COLUMNS)
    .eq('student_id', studentId)
    .eq('sender_id', caller.id)
    .order('created_at', { ascending: false })
    .limit(RECENT_MESSAGES);
  if (error) throw new Error(`message read: ${error.message}`);
  return ((data ?? []) as StoredMessage[]).find((message) => message.body === text) ?? null;
}
