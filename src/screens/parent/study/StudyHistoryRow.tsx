import type { PhotoSubmission, StudyPlan } from '../../../backend';
import { photoState, type PhotoState } from './photoState';
import { StudyStatusBadge } from './StudyStatusBadge';
import { formatClock, formatMinSec, formatMonthDay } from './studyFormats';

const photoStateText: Record<PhotoState, { text: string; className: string }> = {
  verified: { text: '사진 인증 완료', className: 'text-green-700' },
  reviewing: { text: '사진 검수 중', className: 'text-yellow-700' },
  missing: { text: '사진 미제출', className: 'text-gray-500' },
};

export function StudyHistoryRow({ plan, photos }: { plan: StudyPlan; photos: PhotoSubmission[] }) {
  const photo =
    plan.status === 'completed' ? photoStateText[photoState(plan.plannedStart, photos)] : null;
  const away = plan.totalAwaySeconds ?? 0;

  return (
    <li className="px-4 py-3">
      <div className="flex items-center justify-between gap-2">
        <p className="text-sm font-medium text-gray-800">
          {`${formatMonthDay(plan.plannedStart)} ${formatClock(plan.plannedStart)}~${formatClock(plan.plannedEnd)}`}
        </p>
        <StudyStatusBadge status={plan.status} />
      </div>
      <p className="mt-1 flex flex-wrap items-center gap-x-2 text-xs text-gray-500">
        <span>
          집중 {formatMinSec(plan.totalFocusSeconds)}
          {away > 0 && ` / 이탈 ${formatMinSec(away)}`}
        </span>
        {photo && <span className={`font-medium ${photo.className}`}>{photo.text}</span>}
      </p>
    </li>
  );
}
