import type { AttendanceRecord } from '../../../backend';
import { attendanceStatusLook } from './attendanceStatusLook';
import { HomeCardLink } from './HomeCardLink';
import type { CardLoad } from './useHomeData';

export function AttendanceCard({
  load,
  onRetry,
}: {
  load: CardLoad<AttendanceRecord | null>;
  onRetry: () => void;
}) {
  const record = load.data;
  const { icon: Icon, label, tone } = attendanceStatusLook(record ? (record.status ?? '') : null);
  return (
    <HomeCardLink
      to="/parent/attendance"
      title="오늘 출결"
      load={load}
      onRetry={onRetry}
      // Drawn from an earlier day's copy, the card has no today to show; yesterday's is not it.
      unknown="오늘 출결은 아직 알 수 없습니다"
    >
      <div className="flex items-center justify-between gap-3">
        <p className={`flex items-center gap-2 text-xl font-bold ${tone}`}>
          <Icon aria-hidden className="size-7" strokeWidth={2} />
          {label}
        </p>
        {record?.checkInTime && <p className="text-sm text-gray-500">{record.checkInTime}</p>}
      </div>
    </HomeCardLink>
  );
}
