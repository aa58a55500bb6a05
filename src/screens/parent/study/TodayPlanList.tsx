import { BookOpen } from 'lucide-react';
import type { StudyPlan, StudySchedule } from '../../../backend';
import { EmptyState } from '../shared/EmptyState';
import { LiveStudyCard } from './LiveStudyCard';
import { StudyStatusBadge } from './StudyStatusBadge';
import { formatClock, formatMinSec } from './studyFormats';

const OPEN_SCHEDULE = new Set(['scheduled', 'modified']);

interface TodayPlanListProps {
  schedules: StudySchedule[];
  plans: StudyPlan[];
  /**
   * False for plans from the device's copy: the running plan is then a plain card under its
   * status, as a timer would count on from a start that may have ended since.
   */
  live?: boolean;
}

/** Open schedules, then the running plan, then the rest of today's plans. */
export function TodayPlanList({ schedules, plans, live = true }: TodayPlanListProps) {
  const openSchedules = schedules.filter((schedule) => OPEN_SCHEDULE.has(schedule.status ?? ''));
  // Only the first running plan is live; a second one would be a data fault and is left out here.
  const running = plans.find((plan) => plan.status === 'in_progress');
  const others = plans.filter((plan) => plan.status !== 'in_progress');

  if (openSchedules.length === 0 && plans.length === 0) {
    return (
      <EmptyState
        icon={<BookOpen aria-hidden className="size-7" />}
        title="오늘 공부 계획이 없습니다"
      />
    );
  }

  return (
    <div className="space-y-2">
      {openSchedules.map((schedule) => (
        <div
          key={schedule.id}
          className="flex items-center justify-between gap-2 rounded-2xl bg-white p-4 shadow-sm"
        >
          <div>
            <p className="text-sm font-medium text-gray-800">
              {formatClock(schedule.scheduledStart)}~{formatClock(schedule.scheduledEnd)}
            </p>
            <p className="mt-0.5 text-xs text-gray-500">
              {schedule.durationMinutes ?? 0}분 공부 예정
            </p>
          </div>
          <span className="shrink-0 rounded-full bg-parent-100 px-2 py-0.5 text-xs font-semibold text-parent-700">
            예정
          </span>
        </div>
      ))}
      {running && (live ? <LiveStudyCard plan={running} /> : <OtherPlanCard plan={running} />)}
      {others.map((plan) => (
        <OtherPlanCard key={plan.id} plan={plan} />
      ))}
    </div>
  );
}

function OtherPlanCard({ plan }: { plan: StudyPlan }) {
  const focus = plan.totalFocusSeconds ?? 0;
  const away = plan.totalAwaySeconds ?? 0;
  return (
    <div className="flex items-center justify-between gap-2 rounded-2xl bg-white p-4 shadow-sm">
      <div>
        <p className="text-sm font-medium text-gray-800">
          {formatClock(plan.plannedStart)}~{formatClock(plan.plannedEnd)}
        </p>
        {(focus > 0 || away > 0) && (
          <p className="mt-0.5 text-xs text-gray-500">
            집중 {formatMinSec(focus)}
            {away > 0 && ` / 이탈 ${formatMinSec(away)}`}
          </p>
        )}
      </div>
      <StudyStatusBadge status={plan.status} />
    </div>
  );
}
