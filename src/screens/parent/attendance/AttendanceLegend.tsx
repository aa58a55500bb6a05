import { MARKED_STATUSES } from '../shared/attendanceMark';
import { DayMark } from '../shared/DayMark';
import { TodayNumber } from './TodayNumber';

/** Names every mark the calendar uses, so a parent never has to guess a colour. */
export function AttendanceLegend() {
  return (
    <ul
      aria-label="범례"
      className="mt-3 flex flex-wrap gap-x-4 gap-y-2 border-t border-gray-100 pt-3 text-xs text-gray-600"
    >
      {[...MARKED_STATUSES, '기록 없음'].map((status) => (
        <li key={status} className="flex items-center gap-1.5">
          <DayMark status={status} />
          {status}
        </li>
      ))}
      <li className="flex items-center gap-1.5">
        <span aria-hidden>
          <TodayNumber>1</TodayNumber>
        </span>
        오늘
      </li>
    </ul>
  );
}
