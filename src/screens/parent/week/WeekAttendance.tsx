import type { WeeklyReport } from '../../../backend';
import { DayMark } from '../shared/DayMark';
import { TitledCard } from '../shared/TitledCard';
import { WeekDaysRow } from './WeekDaysRow';

const ALWAYS_SHOWN = ['출석', '지각', '결석'];

/** "출석 {n}회", "지각 {n}회", "결석 {n}회", then any other status that occurred, and the days. */
export function WeekAttendance({ report }: { report: WeeklyReport }) {
  const counts = report.attendanceCounts;
  const others = Object.keys(counts).filter((status) => !ALWAYS_SHOWN.includes(status));
  const statusOf = new Map(report.attendanceDays.map((day) => [day.date, day.status]));
  return (
    <TitledCard id="week-attendance-title" title="출결">
      <ul className="flex flex-wrap gap-x-4 gap-y-1 text-[15px] text-gray-900">
        {[...ALWAYS_SHOWN, ...others].map((status) => (
          <li key={status}>{`${status} ${counts[status] ?? 0}회`}</li>
        ))}
      </ul>
      <WeekDaysRow
        weekStart={report.weekStart}
        label="요일별 출결"
        textOf={(date) => statusOf.get(date)}
        renderMark={(date, toCome) => <DayMark status={statusOf.get(date)} upcoming={toCome} />}
      />
    </TitledCard>
  );
}
