import type { ScoreEntry } from '../../../backend';
import { formatKoreanDate } from '../shared/formats';

interface ScoreEntryCardProps {
  entry: ScoreEntry;
}

export function ScoreEntryCard({ entry }: ScoreEntryCardProps) {
  const examType = entry.dispatch?.examType;
  const progressPercent = entry.dispatch?.progressPercent;
  return (
    <li className="flex items-end justify-between gap-3 rounded-2xl bg-white p-4 shadow-sm">
      <div className="min-w-0">
        <div className="flex items-center gap-2">
          <span className="text-sm text-gray-500">{formatKoreanDate(entry.createdAt ?? '')}</span>
          {examType && (
            <span className="rounded-full bg-parent-50 px-2 py-0.5 text-xs font-medium text-parent-700">
              {examType}
            </span>
          )}
        </div>
        <p className="mt-1 text-gray-900">
          {/* String() gives the shortest decimal form: 80, 83.5. */}
          <span className="text-3xl font-bold tracking-tight">{String(entry.scorePercent)}</span>
          <span className="ml-0.5 text-sm font-medium text-gray-500">점</span>
        </p>
        <p className="mt-0.5 text-sm text-gray-500">
          {entry.correctQuestions}/{entry.totalQuestions}문항 정답
        </p>
      </div>
      <div className="shrink-0 space-y-0.5 text-right text-sm">
        {entry.rank ? <p className="font-semibold text-gray-800">반 석차 {entry.rank}등</p> : null}
        {progressPercent != null && <p className="text-gray-500">진도 {progressPercent}%</p>}
      </div>
    </li>
  );
}
