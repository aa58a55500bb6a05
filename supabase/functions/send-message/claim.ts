import type { PostgrestClient } from '@supabase/postgrest-js';

/** Longer than a call takes to send, short enough that a claim left by a dead call soon lapses. */
export const CLAIM_SECONDS = 60;

/**
 * Takes the message's claim for this call: true when no other call holds it, so that two calls
 * for one message (a retry that overtakes a slow first call) never push the same devices twice.
 * A lapsed claim is taken over; of two calls that try at once, one wins.
 */
export async function claimMessagePush(
  db: PostgrestClient,
  messageId: string,
  now = new Date(),
): Promise<boolean> {
  const claimedUntil = new Date(now.getTime() + CLAIM_SECONDS * 1000).toISOString();
  const fresh = await db
    .from('message_push_claims')
    .upsert(
      { message_id: messageId, claimed_until: claimedUntil },
      { onConflict: 'message_id', ignoreDuplicates: true },
    )
    .select('message_id');
  if (fresh.error) throw new Error(`claim write: ${fresh.error.message}`);
  if ((fresh.data ?? []).length > 0) return true;
  const lapsed = await db
    .from('message_push_claims')
    .update({ claimed_until: claimedUntil })
    .eq('message_id', messageId)
    .lt('claimed_until', now.toISOString())
    .select('message_id');
  if (lapsed.error) throw new Error(`claim takeover: ${lapsed.error.message}`);
  return (lapsed.data ?? []).length > 0;
}

/** Gives the claim back, so the next call (a retry of failed deliveries) may send at once. */
export async function releaseMessagePush(db: PostgrestClient, messageId: string): Promise<void> {
  const { error } = await db.from('message_push_claims').delete().eq('message_id', messageId);
  // A claim not given back lapses by itself.
  if (error) console.error('푸시 전송 점유 해제 실패:', error.message);
}
