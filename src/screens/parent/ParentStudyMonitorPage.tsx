import { BookOpen, History, KeyRound, RefreshCw } from 'lucide-react';
import { EmptyState } from './shared/EmptyState';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { StudyHistoryRow } from './study/StudyHistoryRow';
import { StudyMonitorSkeleton } from './study/StudyMonitorSkeleton';
import { StudySection } from './study/StudySection';
import { TodayPlanList } from './study/TodayPlanList';
import { useStudyMonitor } from './study/useStudyMonitor';
import { VerifyCodeCard } from './study/VerifyCodeCard';
import { BackTitle } from './shared/BackTitle';
import { roundIconButtonClass } from '../../ui/formStyles';

export function ParentStudyMonitorPage() {
  const {
    studentId,
    studentInfo,
    loading: studentLoading,
    error: studentError,
    retry,
  } = useLinkedStudent();
  const monitor = useStudyMonitor(studentId);

  if (studentLoading) return <PageSpinner />;
  if (studentError) return <ScreenError message={studentError} onRetry={retry} />;

  const name = studentInfo?.name;

  return (
    <div className="space-y-4 px-4 py-5">
      <div className="flex items-center justify-between gap-3">
        <BackTitle>{name ? `${name} 학생 ` : ''}공부 현황</BackTitle>
        {!monitor.status.loading && (
          <button
            type="button"
            aria-label="새로고침"
            title="새로고침"
            onClick={monitor.refresh}
            disabled={monitor.refreshing}
            className={`${roundIconButtonClass} text-gray-600 disabled:text-gray-400`}
          >
            <RefreshCw
              aria-hidden
              className={`size-5 ${monitor.refreshing ? 'animate-spin' : ''}`}
            />
          </button>
        )}
      </div>

      <LoadGate status={monitor.status} placeholder={<StudyMonitorSkeleton />}>
        <StudySection icon={BookOpen} title="오늘 공부 계획">
          {monitor.todayKnown ? (
            <TodayPlanList
              schedules={monitor.schedules}
              plans={monitor.todayPlans}
              live={!monitor.fromCopy}
            />
          ) : (
            // The copy is of an earlier day: its plans are not today's.
            <EmptyState
              icon={<BookOpen aria-hidden className="size-7" />}
              title="오늘 공부 계획은 아직 알 수 없습니다"
            />
          )}
        </StudySection>
        <StudySection icon={KeyRound} title="인증코드">
          <VerifyCodeCard code={monitor.code} known={!monitor.fromCopy} />
        </StudySection>
        <StudySection icon={History} title="공부 이력 (최근 7일)">
          {monitor.history.length === 0 ? (
            <EmptyState
              icon={<History aria-hidden className="size-7" />}
              title="최근 7일 공부 이력이 없습니다"
            />
          ) : (
            <ul className="divide-y divide-gray-100 rounded-2xl bg-white shadow-sm">
              {monitor.history.map((plan) => (
                <StudyHistoryRow key={plan.id} plan={plan} photos={monitor.photos} />
              ))}
            </ul>
          )}
        </StudySection>
      </LoadGate>
    </div>
  );
}
