import { Link } from 'react-router';
import type { WeeklyReport } from '../../../backend';
import { TitledCard } from '../shared/TitledCard';

/** The week's consultations, and the staff messages of the week still unread. */
export function WeekContact({ report }: { report: WeeklyReport }) {
  return (
    <TitledCard id="week-contact-title" title="상담·메시지">
      <ul className="space-y-1 text-[15px] text-gray-900">
        <li>{`상담 ${report.consultations}회`}</li>
        <li className="flex items-center justify-between gap-2">
          <span>{`읽지 않은 선생님 메시지 ${report.unreadStaffMessages}건`}</span>
          {report.unreadStaffMessages > 0 && (
            <Link
              to="/parent/messages"
              className="-my-2.5 -mr-2 flex min-h-11 items-center px-2 text-sm font-medium text-parent-700"
            >
              메시지 보기
            </Link>
          )}
        </li>
      </ul>
    </TitledCard>
  );
}
