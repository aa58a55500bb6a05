import type { ConsultationRecord } from '../../../backend';
import { formatKoreanDate } from '../shared/formats';
import { consultationTypeColor } from './consultationTypeColors';

export function ConsultationCard({ consultation }: { consultation: ConsultationRecord }) {
  const { date, type, content, source } = consultation;
  return (
    <li className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-center gap-2">
        <span className="text-sm font-medium text-gray-700">{formatKoreanDate(date)}</span>
        {type && (
          <span
            className={`rounded-full px-2 py-0.5 text-xs font-semibold ${consultationTypeColor(type)}`}
          >
            {type}
          </span>
        )}
        {source === 'parent_app' && (
          <span className="ml-auto text-xs font-medium text-parent-700">내가 요청</span>
        )}
      </div>
      <p className="mt-2 line-clamp-4 text-sm leading-relaxed whitespace-pre-line text-gray-800">
        {content}
      </p>
    </li>
  );
}
