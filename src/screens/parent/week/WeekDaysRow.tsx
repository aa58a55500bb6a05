import { todayDate } from '../../../backend/time';
import { weekDays } from './weekTexts';

interface WeekDaysRowProps {
  weekStart: string;
  label: string;
  /** The dot's colour class of a day, and what it says; none for a day without a mark. */
  markOf: (date: string) => { tone: string; text: string } | null;
}

/** The seven days of the week in a row, each with a dot; days still to come are faint. */
export function WeekDaysRow({ weekStart, label, markOf }: WeekDaysRowProps) {
  const today = todayDate();
  return (
    <ul aria-label={label} className="mt-3 grid grid-cols-7 gap-1 text-center">
      {weekDays(weekStart).map(({ date, weekday }) => {
        const mark = markOf(date);
        const toCome = date > today;
        return (
          <li
            key={date}
            aria-label={`${weekday} ${mark?.text ?? (toCome ? '예정' : '기록 없음')}`}
            className={`flex flex-col items-center gap-1 text-xs ${toCome ? 'opacity-40' : ''}`}
          >
            <span className="text-gray-500">{weekday}</span>
            <span aria-hidden className={`size-2.5 rounded-full ${mark?.tone ?? 'bg-gray-200'}`} />
          </li>
        );
      })}
    </ul>
  );
}
