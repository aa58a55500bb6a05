import type { Profile } from './types';

/** One row of `profiles`, as the backend gives it. */
export interface ProfileRow {
  id: string;
  username?: string | null;
  role?: string | null;
  branch?: string | null;
  display_name?: string | null;
  profile_type?: string | null;
  phone_number?: string | null;
  linked_student_id?: string | null;
  must_change_password?: boolean | null;
}

/** Builds the signed-in user from a profile row; the key order is that of the cached JSON. */
export function toProfile(row: ProfileRow): Profile {
  return {
    id: row.id,
    username: row.username ?? null,
    role: row.role ?? null,
    branch: row.branch ?? null,
    displayName: row.display_name ?? null,
    profileType: row.profile_type || 'staff',
    phoneNumber: row.phone_number || '',
    linkedStudentId: row.linked_student_id || '',
    mustChangePassword: row.must_change_password === true,
  };
}
