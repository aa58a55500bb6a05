import { ownEntry } from '../shared/ownEntry';
export const roleLabels: Record<string, string> = {
  teacher: '선생님',
  admin: '관리자',
  parent: '학부모',
  student: '학생',
};

/** The label above another person's message; an unlisted role shows as written. */
export function roleLabel(senderRole: string | null | undefined): string {
  if (!senderRole) return '';
  return ownEntry(roleLabels, senderRole) ?? senderRole;
}
