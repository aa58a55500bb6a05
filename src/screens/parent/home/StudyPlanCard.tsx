import { BookOpen } from 'lucide-react';
import type { StudySchedule } from '../../../backend';
import { HomeCardLink } from './HomeCardLink';
import type { CardLoad } from './useHomeData';
import { scheduleDayLabel, scheduleTimeRange } from './studyScheduleLabel';

export function StudyPlanCard({
  load,
  onRetry,
}: {
  load: CardLoad<StudySchedule[]>;
  onRetry: () => void;
}) {
  const schedules = load.data;
  const next = schedules[0];
  return (
    <HomeCardLink
      load={load}
      onRetry={onRetry}
      to="/parent/study-monitor"
      title="학습 계획"
      icon={<BookOpen aria-hidden className="size-5 text-parent-600" />}
    >
      {next ? (
        <>
          <p className="text-base font-semibold text-gray-900">
            {scheduleDayLabel(next.scheduledStart)}{' '}
            {scheduleTimeRange(next.scheduledStart, next.scheduledEnd)}
          </p>
          {schedules.length > 1 && (
            <p className="mt-1 text-sm text-gray-500">외 {schedules.length - 1}건 예정</p>
          )}
        </>
      ) : (
        <p className="text-sm text-gray-500">예정된 학습 계획이 없습니다</p>
      )}
    </HomeCardLink>
  );
}
