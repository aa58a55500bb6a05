import { backendClient } from './client';
import { raiseIfError } from './errors';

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
 * The students linked to the profile through the link table, oldest link first (the id breaks
 * ties, so the order never changes between reads); a failed read raises.
 */
async function readLinkedStudentIds(profileId: string): Promise<string[]> {
  const { data, error } = await backendClient
    .from('student_profile_links')
    .select('student_id')
    .eq('profile_id', profileId)
    .order('created_at', { ascending: true })
    .order('id', { ascending: true });
  raiseIfError(error, '자녀 연결 조회 실패');
  return ((data ?? []) as Array<{ student_id: string | null }>)
    .map((row) => row.student_id)
    .filter((id): id is string => Boolean(id));
}

/** The linked students as `readLinkedStudentIds` gives them, or null when the read fails. */
export async function fetchLinkedStudentIds(profileId: string): Promise<string[] | null> {
  return readLinkedStudentIds(profileId).catch(() => null);
}

/** The family in its fixed order: the profile's own student first, then the linked ones once each. */
export function familyStudentIds(linkedStudentId: string, linkedIds: readonly string[]): string[] {
  return [...new Set([linkedStudentId, ...linkedIds].filter(Boolean))];
}

/**
 * Every student of the signed-in parent. A failed link read raises: taken as "no links", it would
 * tell the parent that no child is linked, or show the profile's own child in place of the one
 * chosen.
 */
export async function fetchFamilyStudentIds(
  profileId: string,
  linkedStudentId: string,
): Promise<string[]> {
  return familyStudentIds(linkedStudentId, await readLinkedStudentIds(profileId));
}

/** The details of several students, in the order of `ids`; unreadable ones are left out. */
export async function fetchStudentInfos(ids: readonly string[]): Promise<StudentInfo[]> {
  const { data, error } = await backendClient
    .from('students')
    .select('*')
    .in('id', [...ids]);
  if (error) throw new Error(`학생 정보 조회 실패: ${error.message}`);
  const byId = new Map(((data ?? []) as StudentRow[]).map((row) => [row.id, mapStudentInfo(row)]));
  return ids.flatMap((id) => byId.get(id) ?? []);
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
