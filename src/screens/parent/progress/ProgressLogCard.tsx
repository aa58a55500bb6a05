import type { ProgressLog } from '../../../backend';
import { formatLogDate } from './formatLogDate';

interface ProgressLogCardProps {
  log: ProgressLog;
}

export function ProgressLogCard({ log }: ProgressLogCardProps) {
  return (
    <li className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-center justify-between gap-3">
        <span className="text-sm font-semibold text-gray-900">{formatLogDate(log.logDate)}</span>
        {log.textbookTitle && (
          <span className="max-w-1/2 truncate text-xs text-gray-500">{log.textbookTitle}</span>
        )}
      </div>
      <p className="mt-1 text-base text-gray-800">
        {log.coveredStartPage}p ~ {log.coveredEndPage}p
      </p>
      {log.note && <p className="mt-1 line-clamp-2 text-sm text-gray-500">{log.note}</p>}
    </li>
  );
}
