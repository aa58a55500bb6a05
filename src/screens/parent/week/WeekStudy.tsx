import type { WeeklyReport } from '../../../backend';
import { TitledCard } from '../shared/TitledCard';
import { WeekDaysRow } from './WeekDaysRow';
import { studyTimeText } from './weekTexts';

/** The week's self-study time and the days on which the child studied. */
export function WeekStudy({ report }: { report: WeeklyReport }) {
  const studied = new Set(report.studyDays);
  return (
    <TitledCard id="week-study-title" title="자습">
      <p className="text-[15px] text-gray-900">{studyTimeText(report.studySeconds)}</p>
      <WeekDaysRow
        weekStart={report.weekStart}
        label="자습한 날"
        textOf={(date) => (studied.has(date) ? '자습' : undefined)}
        renderMark={(date) => (
          <span
            aria-hidden
            className={`size-2.5 rounded-full ${studied.has(date) ? 'bg-parent-500' : 'bg-gray-200'}`}
          />
        )}
      />
    </TitledCard>
  );
}
