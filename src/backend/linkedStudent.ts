import { backendClient } from './client';

/** The student linked to the signed-in parent, from one row of `students`. */
export interface StudentInfo {
  id: string;
  name?: string;
  school?: string;
  grade?: string;
  class?: string;
  branch?: string;
  parentPhone?: string;
  studentPhone?: string;
}

interface StudentRow {
  id: string;
  name?: string | null;
  school?: string | null;
  grade?: string | null;
  class?: string | null;
  branch?: string | null;
  parent_phone?: string | null;
  student_phone?: string | null;
}

function present(value: string | null | undefined): string | undefined {
  return value ?? undefined;
}

export function mapStudentInfo(row: StudentRow): StudentInfo {
  return {
    id: row.id,
    name: present(row.name),
    school: present(row.school),
    grade: present(row.grade),
    class: present(row.class),
    branch: present(row.branch),
    parentPhone: present(row.parent_phone),
    studentPhone: present(row.student_phone),
  };
}

/**
 * The student id of the first link row of the profile, or null. A failed read is treated like a
 * missing link: the parent sees the same "no linked student" view either way.
 */
export async function fetchLinkedStudentId(profileId: string): Promise<string | null> {
  const { data } = await backendClient
    .from('student_profile_links')
    .select('student_id')
    .eq('profile_id', profileId)
    .limit(1);
  const rows = (data ?? []) as Array<{ student_id: string | null }>;
  return rows[0]?.student_id || null;
}

/** The student's details, or null when the read fails or does not find exactly one row. */
export async function fetchStudentInfo(studentId: string): Promise<StudentInfo | null> {
  const { data, error } = await backendClient
    .from('students')
    .select('*')
    .eq('id', studentId)
    .single();
  if (error || !data) return null;
  return mapStudentInfo(data as StudentRow);
}
