import { CalendarRange } from 'lucide-react';
import { currentWeekStart } from '../../../backend/time';
import { weekLabel } from '../week/weekTexts';
import { HomeCardLink } from './HomeCardLink';

/** Leads to the week in one picture; it reads nothing itself, so the home costs no extra read. */
export function WeekCard() {
  return (
    <HomeCardLink
      to="/parent/week"
      title="이번 주"
      icon={<CalendarRange aria-hidden className="size-5 text-parent-600" />}
    >
      <p className="text-[15px] text-gray-900">주간 리포트 보기</p>
      <p className="mt-0.5 text-sm text-gray-500">{weekLabel(currentWeekStart())}</p>
    </HomeCardLink>
  );
}
