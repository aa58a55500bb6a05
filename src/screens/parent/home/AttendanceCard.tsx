import type { AttendanceRecord } from '../../../backend';
import { attendanceStatusLook } from './attendanceStatusLook';
import { HomeCardLink } from './HomeCardLink';

export function AttendanceCard({ record }: { record: AttendanceRecord | null }) {
  const { icon: Icon, label, tone } = attendanceStatusLook(record ? (record.status ?? '') : null);
  return (
    <HomeCardLink to="/parent/attendance" title="오늘 출결">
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
