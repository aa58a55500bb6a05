import type { ReactNode } from 'react';
import { todayDate } from '../../../backend/time';
import { weekDays } from './weekTexts';

interface WeekDaysRowProps {
  weekStart: string;
  label: string;
  /** What a day's mark says in words; none for a day without a record. */
  textOf: (date: string) => string | undefined;
  /** The mark under a day's name, given whether the day is still to come. */
  renderMark: (date: string, toCome: boolean) => ReactNode;
}

/** The seven days of the week in a row, each with its mark; days still to come are faint. */
export function WeekDaysRow({ weekStart, label, textOf, renderMark }: WeekDaysRowProps) {
  const today = todayDate();
  return (
    <ul aria-label={label} className="mt-3 grid grid-cols-7 gap-1 text-center">
      {weekDays(weekStart).map(({ date, weekday }) => {
        const toCome = date > today;
        return (
          <li
            key={date}
            aria-label={`${weekday} ${textOf(date) ?? (toCome ? '예정' : '기록 없음')}`}
            className={`flex flex-col items-center gap-1 text-xs ${toCome ? 'opacity-40' : ''}`}
          >
            <span className="text-gray-500">{weekday}</span>
            {renderMark(date, toCome)}
          </li>
        );
      })}
    </ul>
  );
}
