import { ownEntry } from '../shared/ownEntry';
/** Badge of a study plan's status; an unknown status shows its own text on the grey badge. */
export const studyStatusLabels: Record<string, string> = {
  in_progress: '공부 중',
  completed: '완료',
  planned: '예정',
  skipped: '건너뜀',
  cancelled: '취소',
};

export const studyStatusColors: Record<string, string> = {
  in_progress: 'bg-parent-100 text-parent-700',
  completed: 'bg-green-100 text-green-700',
  planned: 'bg-gray-100 text-gray-600',
  skipped: 'bg-gray-50 text-gray-500',
  cancelled: 'bg-red-100 text-red-700',
};

export function studyStatusBadge(status: string | null | undefined): {
  label: string;
  className: string;
} {
  const key = status ?? '';
  return {
    label: ownEntry(studyStatusLabels, key) ?? key,
    className: ownEntry(studyStatusColors, key) ?? studyStatusColors.planned,
  };
}
