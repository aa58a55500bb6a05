import type { WeekProgress as WeekProgressEntry } from '../../../backend';
import { TitledCard } from '../shared/TitledCard';
import { monthDay } from './weekTexts';

function pagesText(entry: WeekProgressEntry): string {
  if (entry.startPage === null && entry.endPage === null) return '';
  return `${entry.startPage ?? ''}p ~ ${entry.endPage ?? ''}p`;
}

/** What the class covered in the week's lessons: the textbook, its units and pages. */
export function WeekProgress({ entries }: { entries: WeekProgressEntry[] }) {
  return (
    <TitledCard id="week-progress-title" title="진도">
      {entries.length === 0 ? (
        <p className="text-sm text-gray-500">이번 주 진도 기록이 없습니다.</p>
      ) : (
        <ul className="space-y-2">
          {entries.map((entry) => (
            <li key={entry.id} className="text-[15px] text-gray-900">
              <span className="mr-2 text-xs text-gray-500">{monthDay(entry.logDate)}</span>
              {[entry.textbookTitle, entry.units.join(', '), pagesText(entry)]
                .filter(Boolean)
                .join(' · ')}
            </li>
          ))}
        </ul>
      )}
    </TitledCard>
  );
}
