import type { StudyPlan } from '../../../backend';
import { nowMs } from '../../../backend/clock';
import { StudyStatusBadge } from './StudyStatusBadge';
import {
  formatClock,
  formatMinSec,
  formatTimer,
  instantMs,
  plannedSeconds,
  progressWidth,
  wholeSecondsBetween,
} from './studyFormats';
import { useSecondTick } from './useSecondTick';

/** The plan running now: wall-clock time since its actual start against the planned time. */
export function LiveStudyCard({ plan }: { plan: StudyPlan }) {
  const startMs = plan.status === 'in_progress' ? instantMs(plan.actualStart) : null;
  useSecondTick(startMs !== null, `${plan.status}|${plan.actualStart ?? ''}`);

  const elapsed = startMs === null ? 0 : wholeSecondsBetween(startMs, nowMs());
  const planned = plannedSeconds(plan);

  return (
    <article
      aria-label="진행 중인 공부"
      className="rounded-2xl border border-parent-100 bg-white p-4 shadow-sm"
    >
      <div className="flex items-center justify-between gap-2">
        <p className="text-sm font-medium text-gray-700">
          {formatClock(plan.plannedStart)}~{formatClock(plan.plannedEnd)}
        </p>
        <StudyStatusBadge status={plan.status} />
      </div>
      <p role="timer" className="mt-3 text-center tabular-nums">
        <span className="text-4xl font-bold text-parent-700">{formatTimer(elapsed)}</span>
        <span className="ml-1 text-base text-gray-500">/ {formatTimer(planned)}</span>
      </p>
      <div className="mt-3 h-2 overflow-hidden rounded-full bg-gray-100">
        <div
          data-testid="study-progress-bar"
          className="h-full rounded-full bg-parent-600 transition-[width]"
          style={{ width: progressWidth(elapsed, planned) }}
        />
      </div>
      <dl className="mt-4 grid grid-cols-3 gap-2 text-center">
        <Figure label="집중" value={formatMinSec(plan.totalFocusSeconds)} />
        <Figure label="이탈" value={formatMinSec(plan.totalAwaySeconds)} />
        <Figure label="이탈횟수" value={`${plan.awayCount ?? 0}회`} />
      </dl>
    </article>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-xl bg-gray-50 py-2">
      <dt className="text-xs text-gray-500">{label}</dt>
      <dd className="mt-0.5 text-sm font-semibold text-gray-800">{value}</dd>
    </div>
  );
}
