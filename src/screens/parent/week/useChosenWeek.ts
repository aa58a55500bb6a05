import { useSearchParams } from 'react-router';
import { addDays, currentWeekStart } from '../../../backend/time';
import { chosenWeek, WEEKS_BACK } from './chosenWeek';

export interface ChosenWeek {
  weekStart: string;
  isCurrent: boolean;
  canGoOlder: boolean;
  canGoNewer: boolean;
  goOlder: () => void;
  goNewer: () => void;
}

/**
 * The week shown, kept in the address (`?week=`) so a notification can open a given week and
 * back leaves the screen instead of stepping through weeks.
 */
export function useChosenWeek(): ChosenWeek {
  const [params, setParams] = useSearchParams();
  const currentWeek = currentWeekStart();
  const weekStart = chosenWeek(params.get('week'), currentWeek);
  const step = (days: number) =>
    setParams({ week: addDays(weekStart, days) }, { replace: true, preventScrollReset: true });
  return {
    weekStart,
    isCurrent: weekStart === currentWeek,
    canGoOlder: weekStart > addDays(currentWeek, -7 * WEEKS_BACK),
    canGoNewer: weekStart < currentWeek,
    goOlder: () => step(-7),
    goNewer: () => step(7),
  };
}
