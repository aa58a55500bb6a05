export const ROLE_SUPER_ADMIN = '관리자';
export const ROLE_BRANCH_ADMIN = '지점관리자';
export const ROLE_PARENT = '학부모';
export const ROLE_STUDENT = '학생';

/** Parents and students: the people who see a student's rows through a link. */
export function isFamilyRole(role: string | null | undefined): boolean {
  return role === ROLE_PARENT || role === ROLE_STUDENT;
}

export function isStaffRole(role: string | null | undefined): boolean {
  return !!role && !isFamilyRole(role);
}

export function profileTypeOf(role: string): 'parent' | 'student' | 'staff' {
  if (role === ROLE_PARENT) return 'parent';
  if (role === ROLE_STUDENT) return 'student';
  return 'staff';
}
