import { useLocation } from 'react-router';
import { AttendanceCard } from './home/AttendanceCard';
import { HomeSkeleton } from './home/HomeSkeleton';
import { MakeupCard } from './home/MakeupCard';
import { PaymentCard } from './home/PaymentCard';
import { StudyPlanCard } from './home/StudyPlanCard';
import { UnreadLinks } from './home/UnreadLinks';
import { useHomeData } from './home/useHomeData';
import { WeekCard } from './home/WeekCard';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { useUnreadCounts } from './shared/useUnreadCounts';

export function ParentHomePage() {
  const { studentId, studentInfo, loading: studentLoading, error, retry } = useLinkedStudent();
  // Every navigation has its own key, also a tap on the tab of the screen already shown.
  const { key: visitKey } = useLocation();
  const { cards, loading, allFailed, anyFailed, reload, asOf } = useHomeData(studentId, visitKey);
  const unread = useUnreadCounts(studentId, visitKey);

  if (studentLoading) return <PageSpinner />;
  if (error) return <ScreenError message={error} onRetry={retry} />;

  // With every card failed there is nothing to stand beside, so one failure speaks for the screen;
  // over kept cards, any failed read offers the retry beside their time.
  const failed = asOf ? anyFailed : allFailed;
  const status = { loading, failed, loaded: false, reload, asOf };
  return (
    <div className="space-y-4 px-4 py-5">
      <h1 className="text-xl font-bold text-gray-900">{studentInfo?.name ?? ''} 학생 학부모님</h1>
      <LoadGate status={status} placeholder={<HomeSkeleton />}>
        <AttendanceCard load={cards.attendance} onRetry={reload} />
        <UnreadLinks unread={unread.unread} status={unread.status} />
        <StudyPlanCard load={cards.schedules} onRetry={reload} />
        <PaymentCard load={cards.payment} onRetry={reload} />
        <MakeupCard load={cards.makeups} onRetry={reload} />
        <WeekCard />
      </LoadGate>
    </div>
  );
}
