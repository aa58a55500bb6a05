import { CircleCheck, CircleX, Clock, type LucideIcon } from 'lucide-react';
import { ownEntry } from '../shared/ownEntry';

export interface AttendanceStatusLook {
  icon: LucideIcon;
  label: string;
  /** Text and picture colour of the label. */
  tone: string;
}

const known: Record<string, AttendanceStatusLook> = {
  출석: { icon: CircleCheck, label: '출석', tone: 'text-green-700' },
  지각: { icon: Clock, label: '지각', tone: 'text-yellow-700' },
  결석: { icon: CircleX, label: '결석', tone: 'text-red-600' },
};

/** How today's attendance is shown; `null` means nothing has been recorded yet. */
export function attendanceStatusLook(status: string | null | undefined): AttendanceStatusLook {
  if (status === null || status === undefined) {
    return { icon: CircleCheck, label: '미체크', tone: 'text-gray-500' };
  }
  return ownEntry(known, status) ?? { icon: CircleCheck, label: status, tone: 'text-gray-600' };
}
