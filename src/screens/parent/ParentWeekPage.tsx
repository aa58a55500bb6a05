import { useLinkedStudent } from './shared/useLinkedStudent';
import { BackTitle } from './shared/BackTitle';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { WeekNavigator } from './shared/WeekNavigator';
import { isEmptyWeek } from './week/isEmptyWeek';
import { useChosenWeek } from './week/useChosenWeek';
import { useWeeklyReport } from './week/useWeeklyReport';
import { WeekAttendance } from './week/WeekAttendance';
import { WeekContact } from './week/WeekContact';
import { WeekProgress } from './week/WeekProgress';
import { WeekSkeleton } from './week/WeekSkeleton';
import { WeekStudy } from './week/WeekStudy';
import { WeekTestScores } from './week/WeekTestScores';
import { weekLabel } from './week/weekTexts';

export function ParentWeekPage() {
  const { studentId, studentInfo, loading: studentLoading, error, retry } = useLinkedStudent();
  const week = useChosenWeek();
  const { data: report, ...status } = useWeeklyReport(studentId, week.weekStart);

  if (studentLoading) return <PageSpinner />;
  if (error) return <ScreenError message={error} onRetry={retry} />;

  return (
    <div className="space-y-4 px-4 py-5">
      <div>
        <BackTitle fallback="/">주간 리포트</BackTitle>
        {studentInfo?.name && <p className="pl-8 text-sm text-gray-500">{studentInfo.name} 학생</p>}
      </div>
      <WeekNavigator
        label={weekLabel(week.weekStart)}
        canGoOlder={week.canGoOlder}
        canGoNewer={week.canGoNewer}
        onOlder={week.goOlder}
        onNewer={week.goNewer}
      />
      {week.isCurrent && (
        <p className="px-1 text-xs text-gray-500">
          아직 끝나지 않은 주예요 · 오늘까지의 기록입니다
        </p>
      )}
      <LoadGate status={status} placeholder={<WeekSkeleton />}>
        {report && report.weekStart === week.weekStart && isEmptyWeek(report) && (
          <p className="rounded-2xl bg-white p-4 text-[15px] text-gray-600 shadow-sm">
            이 주에는 기록이 없습니다.
          </p>
        )}
        {report && report.weekStart === week.weekStart && !isEmptyWeek(report) && (
          <>
            <WeekAttendance report={report} />
            <WeekStudy report={report} />
            <WeekTestScores tests={report.tests} />
            <WeekProgress entries={report.progress} />
            <WeekContact report={report} />
          </>
        )}
      </LoadGate>
    </div>
  );
}
