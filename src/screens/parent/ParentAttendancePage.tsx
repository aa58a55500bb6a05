import { useMemo, useState } from 'react';
import { CalendarX } from 'lucide-react';
import { currentMonth, todayDate } from '../../backend/time';
import { AttendanceCalendar } from './attendance/AttendanceCalendar';
import { AttendanceSkeleton } from './attendance/AttendanceSkeleton';
import { shiftMonth } from './attendance/month';
import { MonthlySummary } from './attendance/MonthlySummary';
import { MonthNavigator } from './attendance/MonthNavigator';
import { summarizeAttendance } from './attendance/monthRecords';
import { useAttendanceMonth } from './attendance/useAttendanceMonth';
import { EmptyState } from './shared/EmptyState';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { useLinkedStudent } from './shared/useLinkedStudent';

export function ParentAttendancePage() {
  const { studentId, studentInfo, loading: studentLoading, error, retry } = useLinkedStudent();
  const [month, setMonth] = useState(currentMonth);
  const { records: monthRecords, ...status } = useAttendanceMonth(studentId, month);
  const summary = useMemo(() => summarizeAttendance(monthRecords), [monthRecords]);

  if (studentLoading) return <PageSpinner />;
  if (error) return <ScreenError message={error} onRetry={retry} />;

  return (
    <div className="space-y-4 px-4 py-5">
      <h1 className="text-xl font-bold text-gray-900">{studentInfo?.name ?? ''} 학생 출결 현황</h1>
      <MonthNavigator
        month={month}
        onPrevious={() => setMonth((shown) => shiftMonth(shown, -1))}
        onNext={() => setMonth((shown) => shiftMonth(shown, 1))}
      />
      <LoadGate status={status} placeholder={<AttendanceSkeleton />}>
        <section aria-label="출결 달력" className="rounded-2xl bg-white p-4 shadow-sm">
          {monthRecords.length === 0 ? (
            <EmptyState
              icon={<CalendarX aria-hidden className="size-7" />}
              title="이 달의 출결 기록이 없습니다."
            />
          ) : (
            <AttendanceCalendar records={monthRecords} month={month} today={todayDate()} />
          )}
        </section>
        <MonthlySummary summary={summary} />
      </LoadGate>
    </div>
  );
}
