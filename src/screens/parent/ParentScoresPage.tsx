import { useMemo, useState } from 'react';
import { TrendingUp } from 'lucide-react';
import { fetchScoreHistory, type ScoreEntry } from '../../backend';
import { calendarDateOf } from '../../backend/time';
import { EmptyState } from './shared/EmptyState';
import { InlineLoadError } from './shared/InlineLoadError';
import { AsOfLine } from './shared/AsOfLine';
import { LoadGate } from './shared/LoadGate';
import { TitledCard } from './shared/TitledCard';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { useStudentData } from './shared/useStudentData';
import { groupByWeek } from './scores/groupByWeek';
import { ScoreBoard } from './scores/ScoreBoard';
import { ScoreBoardSkeleton } from './scores/ScoreBoardSkeleton';
import { ScoreEntryCard } from './scores/ScoreEntryCard';
import { ScoresSkeleton } from './scores/ScoresSkeleton';
import { ScoreTrendChart } from './scores/ScoreTrendChart';
import { useWeekReport } from './scores/useWeekReport';
import { WeekNavigator } from './shared/WeekNavigator';

const NO_HISTORY: ScoreEntry[] = [];
const loadHistory = (studentId: string) => fetchScoreHistory(studentId, 40);

export function ParentScoresPage() {
  const { studentId, studentInfo, loading: studentLoading, error, retry } = useLinkedStudent();
  const { data: history, ...status } = useStudentData(
    studentId,
    loadHistory,
    NO_HISTORY,
    '성적 이력 로드 실패:',
    'scores',
  );
  // The week belongs to the child it was chosen for: another child starts at the newest week.
  const [weekChoice, setWeekChoice] = useState({ studentId, index: 0 });
  const weekIndex = weekChoice.studentId === studentId ? weekChoice.index : 0;
  const showWeek = (index: number) => setWeekChoice({ studentId, index });

  const weeks = useMemo(() => groupByWeek(history), [history]);
  const chartPoints = useMemo(
    () =>
      history
        .slice()
        .reverse()
        .map((entry) => ({
          date: calendarDateOf(entry.createdAt) ?? '',
          percent: entry.scorePercent,
        })),
    [history],
  );
  const selectedWeek = weeks[weekIndex] ?? null;
  const { report, reportLoading, reportFailed, reportAsOf, retryReport } = useWeekReport(
    studentId,
    selectedWeek,
  );

  if (studentLoading) return <PageSpinner />;
  if (error) return <ScreenError message={error} onRetry={retry} />;

  return (
    <div className="space-y-4 px-4 py-5">
      <h1 className="text-xl font-bold text-gray-900">{studentInfo?.name ?? ''} 학생 성적</h1>
      <LoadGate status={status} placeholder={<ScoresSkeleton />}>
        {history.length === 0 ? (
          <EmptyState
            icon={<TrendingUp aria-hidden className="size-7" />}
            title="성적 데이터가 없습니다."
            description="시험 후 결과가 자동으로 표시됩니다."
          />
        ) : (
          <>
            <TitledCard id="score-trend-title" title="성적 추이">
              <ScoreTrendChart points={chartPoints} />
            </TitledCard>

            {weeks.length > 0 && (
              <WeekNavigator
                label={selectedWeek?.label ?? ''}
                canGoOlder={weekIndex < weeks.length - 1}
                canGoNewer={weekIndex > 0}
                onOlder={() => showWeek(Math.min(weekIndex + 1, weeks.length - 1))}
                onNewer={() => showWeek(Math.max(weekIndex - 1, 0))}
              />
            )}

            {selectedWeek && (
              <ul className="space-y-3" aria-label={`${selectedWeek.label} 시험 결과`}>
                {selectedWeek.dispatches.map((entry) => (
                  <ScoreEntryCard key={entry.id} entry={entry} />
                ))}
              </ul>
            )}

            {reportLoading ? (
              <ScoreBoardSkeleton />
            ) : reportFailed ? (
              <InlineLoadError
                onRetry={retryReport}
                message="반 성적 순위를 불러오지 못했습니다."
              />
            ) : (
              report?.hasReport &&
              report.scoreBoard &&
              report.scoreBoard.length > 0 && (
                <>
                  {reportAsOf && !status.asOf && <AsOfLine savedAt={reportAsOf} />}
                  <ScoreBoard rows={report.scoreBoard} />
                </>
              )
            )}
          </>
        )}
      </LoadGate>
    </div>
  );
}
