/**
 * The typical parent read: the attendance screen's 60 rows of the linked student, through
 * supabase-js as a signed-in parent, so row-level security is on.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

/** Realtime wants a WebSocket class on Node 20 even though no channel is opened. */
class NoWebSocket {}

const PARENT = { email: '01012345678@tolvena.local', password: 'parent1234' };

export interface ParentClient {
  read(): Promise<number>;
}

export async function signInParent(url: string, anonKey: string): Promise<ParentClient> {
  const client: SupabaseClient = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoWebSocket as never },
  });
  const { data, error } = await client.auth.signInWithPassword(PARENT);
  if (error || !data.user) throw new Error(`sign-in failed: ${error?.message}`);
  const profile = await client
    .from('profiles')
    .select('linked_student_id')
    .eq('id', data.user.id)
    .single();
  const studentId = (profile.data as { linked_student_id: string } | null)?.linked_student_id;
  if (!studentId) throw new Error('the demo parent has no linked student');
  return {
    async read() {
      const { data: rows, error: readError } = await client
        .from('attendance')
        .select('*')
        .eq('student_id', studentId)
        .order('date', { ascending: false })
        .limit(60);
      if (readError) throw new Error(readError.message);
      return rows.length;
    },
  };
}
