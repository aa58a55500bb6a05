import { UserRound } from 'lucide-react';
import { RetryButton } from '../shared/RetryButton';
import { NoLinkedStudentHelp } from '../shared/NoLinkedStudentHelp';
import { NO_LINKED_STUDENT, type StudentInfo } from '../shared/useLinkedStudent';

interface StudentCardProps {
  studentInfo: StudentInfo | null;
  error: string;
  /** Given when the reason is a failed read. */
  onRetry?: () => void;
}

/** The linked student, or the reason it could not be found: this screen has no error view. */
export function StudentCard({ studentInfo, error, onRetry }: StudentCardProps) {
  return (
    <section
      aria-label="학생 정보"
      className="flex items-center gap-4 rounded-2xl bg-white p-4 shadow-sm"
    >
      <div className="flex size-12 shrink-0 items-center justify-center rounded-full bg-parent-50 text-parent-700">
        <UserRound aria-hidden className="size-6" />
      </div>
      {error ? (
        <div className="min-w-0 flex-1">
          <div className="flex items-center justify-between gap-2">
            <p role="alert" className="text-sm text-red-600">
              {error}
            </p>
            {onRetry && <RetryButton onRetry={onRetry} compact />}
          </div>
          {error === NO_LINKED_STUDENT && <NoLinkedStudentHelp />}
        </div>
      ) : (
        <div className="min-w-0">
          <p className="truncate text-lg font-bold text-gray-900">{studentInfo?.name || '-'}</p>
          {(studentInfo?.class || studentInfo?.branch) && (
            <div className="mt-1 flex flex-wrap items-center gap-2">
              {studentInfo.class && (
                <span className="text-sm text-gray-600">{studentInfo.class}</span>
              )}
              {studentInfo.branch && (
                <span className="rounded-md bg-gray-100 px-2 py-0.5 text-xs text-gray-600">
                  {studentInfo.branch}
                </span>
              )}
            </div>
          )}
        </div>
      )}
    </section>
  );
}
