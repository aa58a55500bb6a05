import { useMemo, useState } from 'react';
import { CalendarX } from 'lucide-react';
import { fetchAttendanceHistory, type AttendanceRecord } from '../../backend';
import { AttendanceCalendar } from './attendance/AttendanceCalendar';
import { AttendanceSkeleton } from './attendance/AttendanceSkeleton';
import { currentMonth } from '../../backend/time';
import { shiftMonth } from './attendance/month';
import { MonthlySummary } from './attendance/MonthlySummary';
import { MonthNavigator } from './attendance/MonthNavigator';
import { recordsOfMonth, summarizeAttendance } from './attendance/monthRecords';
import { EmptyState } from './shared/EmptyState';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { useStudentData } from './shared/useStudentData';

const HISTORY_LIMIT = 60;
const noRecords: AttendanceRecord[] = [];

// Months are all cut from this one list, so moving between months never asks the backend again.
const loadHistory = (studentId: string) => fetchAttendanceHistory(studentId, HISTORY_LIMIT);

export function ParentAttendancePage() {
  const { studentId, studentInfo, loading: studentLoading, error } = useLinkedStudent();
  const { data: records, loading } = useStudentData(
    studentId,
    loadHistory,
    noRecords,
    '출석 이력 로드 실패:',
  );
  const [month, setMonth] = useState(currentMonth);

  const monthRecords = useMemo(() => recordsOfMonth(records, month), [records, month]);
  const summary = useMemo(() => summarizeAttendance(monthRecords), [monthRecords]);

  if (studentLoading) return <PageSpinner />;
  if (error) return <ScreenError message={error} />;

  return (
    <div className="space-y-4 px-4 py-5">
      <h1 className="text-xl font-bold text-gray-900">{studentInfo?.name ?? ''} 학생 출결 현황</h1>
      {loading ? (
        <AttendanceSkeleton />
      ) : (
        <>
          <MonthNavigator
            month={month}
            onPrevious={() => setMonth((shown) => shiftMonth(shown, -1))}
            onNext={() => setMonth((shown) => shiftMonth(shown, 1))}
          />
          <section aria-label="출결 달력" className="rounded-2xl bg-white p-4 shadow-sm">
            {monthRecords.length === 0 ? (
              <EmptyState
                icon={<CalendarX aria-hidden className="size-7" />}
                title="이 달의 출결 기록이 없습니다."
              />
            ) : (
              <AttendanceCalendar records={monthRecords} month={month} />
            )}
          </section>
          <MonthlySummary summary={summary} />
        </>
      )}
    </div>
  );
}
