import { useMemo } from 'react';
import type { AttendanceRecord } from '../../../backend';
import { AttendanceLegend } from './AttendanceLegend';
import { calendarCells, type CalendarCell } from './calendarCells';
import { DayMark } from '../shared/DayMark';
import { TodayNumber } from './TodayNumber';

const weekdays = ['월', '화', '수', '목', '금', '토', '일'];

interface AttendanceCalendarProps {
  records: AttendanceRecord[];
  month: string;
  /** The institute's date today, which the calendar marks. */
  today: string;
}

/** What a reader hears for a day beside its number. */
function spokenState({ status, timing }: Extract<CalendarCell, { kind: 'day' }>): string {
  const state = status ?? (timing === 'future' ? '' : '기록 없음');
  return timing === 'today' ? `오늘, ${state}` : state;
}

export function AttendanceCalendar({ records, month, today }: AttendanceCalendarProps) {
  const cells = useMemo(() => calendarCells(month, records, today), [month, records, today]);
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
            <li key={cell.key} aria-hidden className="h-12" data-cell="blank" />
          ) : (
            <li
              key={cell.key}
              aria-current={cell.timing === 'today' ? 'date' : undefined}
              className="flex h-12 flex-col items-center justify-center gap-0.5"
              data-cell="day"
              data-timing={cell.timing}
            >
              {cell.timing === 'today' ? (
                <TodayNumber>{cell.day}</TodayNumber>
              ) : (
                <span
                  className={`flex h-6 items-center text-sm ${cell.timing === 'future' ? 'text-gray-500' : 'text-gray-900'}`}
                >
                  {cell.day}
                </span>
              )}
              <DayMark status={cell.status} upcoming={cell.timing === 'future'} />
              <span className="sr-only">{spokenState(cell)}</span>
            </li>
          ),
        )}
      </ol>
      <AttendanceLegend />
    </div>
  );
}
