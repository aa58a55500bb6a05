import { useMemo } from 'react';
import { BookOpenCheck } from 'lucide-react';
import { EmptyState } from './shared/EmptyState';
import { TitledCard } from './shared/TitledCard';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { overallProgress } from './progress/overallProgress';
import { ProgressBar } from './progress/ProgressBar';
import { ProgressLogCard } from './progress/ProgressLogCard';
import { ProgressSkeleton } from './progress/ProgressSkeleton';
import { useClassProgress } from './progress/useClassProgress';
import { BackTitle } from './shared/BackTitle';

export function ParentProgressPage() {
  const { studentInfo, loading: studentLoading, error, retry } = useLinkedStudent();
  const { logs, ranges, ...status } = useClassProgress(studentInfo?.class, studentInfo?.branch);
  const percent = useMemo(() => overallProgress(logs, ranges), [logs, ranges]);

  if (studentLoading) return <PageSpinner />;
  if (error) return <ScreenError message={error} onRetry={retry} />;
  if (status.loading) return <ProgressSkeleton />;

  return (
    <div className="space-y-4 px-4 py-5">
      <BackTitle>{studentInfo?.name ?? ''} 학생 진도 현황</BackTitle>
      <LoadGate status={status} placeholder={null}>
        {logs.length === 0 ? (
          <EmptyState
            icon={<BookOpenCheck aria-hidden className="size-7" />}
            title="진도 기록이 없습니다."
            description="수업 진도가 기록되면 여기에 표시됩니다."
          />
        ) : (
          <>
            <TitledCard id="overall-progress-title" title="전체 진도율">
              <ProgressBar percent={percent} label="진행" labelledBy="overall-progress-title" />
            </TitledCard>
            <h2 id="progress-logs-title" className="pt-2 text-base font-semibold text-gray-900">
              최근 진도 기록
            </h2>
            <ul aria-labelledby="progress-logs-title" className="space-y-3">
              {logs.map((log) => (
                <ProgressLogCard key={log.id} log={log} />
              ))}
            </ul>
          </>
        )}
      </LoadGate>
    </div>
  );
}
