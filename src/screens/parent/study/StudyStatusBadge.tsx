import { studyStatusBadge } from './studyStatus';

export function StudyStatusBadge({ status }: { status: string | null | undefined }) {
  const { label, className } = studyStatusBadge(status);
  return (
    <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-semibold ${className}`}>
      {label}
    </span>
  );
}
