import { useMemo } from 'react';
import type { AttendanceRecord } from '../../../backend';
import { attendanceDotTone } from '../shared/attendanceDotTone';
import { calendarCells } from './calendarCells';

const weekdays = ['월', '화', '수', '목', '금', '토', '일'];

interface AttendanceCalendarProps {
  records: AttendanceRecord[];
  month: string;
}

export function AttendanceCalendar({ records, month }: AttendanceCalendarProps) {
  const cells = useMemo(() => calendarCells(month, records), [month, records]);
  return (
    <div>
      <div
        aria-hidden
        className="grid grid-cols-7 pb-2 text-center text-xs font-medium text-gray-500"
      >
        {weekdays.map((weekday) => (
          <span key={weekday}>{weekday}</span>
        ))}
      </div>
      <ol className="grid grid-cols-7 gap-y-1 text-center">
        {cells.map((cell) =>
          cell.kind === 'blank' ? (
            <li key={cell.key} aria-hidden className="h-11" data-cell="blank" />
          ) : (
            <li
              key={cell.key}
              className="flex h-11 flex-col items-center justify-center gap-1"
              data-cell="day"
            >
              <span className="text-sm text-gray-800">{cell.day}</span>
              <span
                aria-hidden
                data-dot
                className={`size-1.5 rounded-full ${attendanceDotTone(cell.status)}`}
              />
              <span className="sr-only">{cell.status ?? '기록 없음'}</span>
            </li>
          ),
        )}
      </ol>
    </div>
  );
}
