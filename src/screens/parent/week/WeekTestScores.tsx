import type { WeekTest } from '../../../backend';
import { TitledCard } from '../shared/TitledCard';
import { changeText, monthDay, points } from './weekTexts';

function ChangeBadge({ test }: { test: WeekTest }) {
  if (test.previousPercent === null) {
    return <span className="text-xs text-gray-500">첫 시험</span>;
  }
  const change = points(test.scorePercent) - points(test.previousPercent);
  const tone = change > 0 ? 'text-green-700' : change < 0 ? 'text-red-600' : 'text-gray-500';
  return (
    <span className={`text-sm font-medium ${tone}`}>
      <span className="sr-only">지난 시험 대비 </span>
      {changeText(test.scorePercent, test.previousPercent)}
    </span>
  );
}

/** Every test of the week with its score and the change from the previous one of its kind. */
export function WeekTestScores({ tests }: { tests: WeekTest[] }) {
  return (
    <TitledCard id="week-tests-title" title="시험">
      {tests.length === 0 ? (
        <p className="text-sm text-gray-500">이번 주에 본 시험이 없습니다.</p>
      ) : (
        <ul className="divide-y divide-gray-100">
          {tests.map((test) => (
            <li key={test.id} className="flex items-center gap-3 py-2 first:pt-0 last:pb-0">
              <div className="min-w-0 flex-1">
                <p className="truncate text-[15px] text-gray-900">{test.examType || '시험'}</p>
                <p className="text-xs text-gray-500">{monthDay(test.date)}</p>
              </div>
              <p className="text-base font-semibold text-gray-900">{`${points(test.scorePercent)}점`}</p>
              <ChangeBadge test={test} />
            </li>
          ))}
        </ul>
      )}
    </TitledCard>
  );
}
