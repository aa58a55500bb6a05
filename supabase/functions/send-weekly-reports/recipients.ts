/*
 * Works out who gets the weekly push, as one entry per parent and child. Three reads run together,
 * their rows are merged into pairs in memory, and a last read adds the children's names. A failed
 * read throws, so the caller never works from a partial list.
 */
import type { PostgrestClient } from '@supabase/postgrest-js';
import { ROLE_PARENT } from '../_shared/roles.ts';

/** A parent and one child still linked to them, with the child's name for the push. */
export interface LinkedChild {
  parentId: string;
  studentId: string;
  studentName: string;
}

/**
 * Every parent with each child linked to them now, through the profile or the link table, less
 * the parents who turned the weekly push off.
 */
export async function linkedChildren(db: PostgrestClient): Promise<LinkedChild[]> {
  const [profiles, links, settings] = await Promise.all([
    db.from('profiles').select('id, linked_student_id').eq('role', ROLE_PARENT),
    db.from('student_profile_links').select('profile_id, student_id'),
    db.from('parent_push_settings').select('parent_id').eq('weekly_report', false),
  ]);
  const failed = profiles.error ?? links.error ?? settings.error;
  if (failed) throw new Error(`family read: ${failed.message}`);

  const parents = new Map<string, string | null>(
    ((profiles.data ?? []) as { id: string; linked_student_id: string | null }[]).map((row) => [
      row.id,
      row.linked_student_id,
    ]),
  );
  const optedOut = new Set(
    ((settings.data ?? []) as { parent_id: string }[]).map((row) => row.parent_id),
  );
  const pairs = new Map<string, { parentId: string; studentId: string }>();
  const add = (parentId: string, studentId: string | null) => {
    // A profile with no child has null here, and a link row may belong to a profile that is not a
    // parent; both are dropped.
    if (studentId && parents.has(parentId) && !optedOut.has(parentId)) {
      // Keyed by both ids, so a child linked through the profile and the link table still gives
      // one entry, and one push.
      pairs.set(`${parentId}:${studentId}`, { parentId, studentId });
    }
  };
  for (const [parentId, studentId] of parents) add(parentId, studentId);
  for (const row of (links.data ?? []) as { profile_id: string; student_id: string }[]) {
    add(row.profile_id, row.student_id);
  }
  if (pairs.size === 0) return [];

  // Two parents of one child give two pairs but one id to look up.
  const studentIds = [...new Set([...pairs.values()].map((pair) => pair.studentId))];
  const { data, error } = await db.from('students').select('id, name').in('id', studentIds);
  if (error) throw new Error(`student read: ${error.message}`);
  const names = new Map(
    ((data ?? []) as { id: string; name: string }[]).map((row) => [row.id, row.name]),
  );
  // A pair without a student row is dropped, which is what lets the cast below hold.
  return [...pairs.values()]
    .filter((pair) => names.has(pair.studentId))
    .map((pair) => ({ ...pair, studentName: names.get(pair.studentId) as string }));
}
