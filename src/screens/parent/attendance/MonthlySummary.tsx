export interface AttendanceSummary {
  출석: number;
  지각: number;
  결석: number;
}

const columns: { status: keyof AttendanceSummary; tone: string }[] = [
  { status: '출석', tone: 'text-green-700' },
  { status: '지각', tone: 'text-yellow-700' },
  { status: '결석', tone: 'text-red-600' },
];

export function MonthlySummary({ summary }: { summary: AttendanceSummary }) {
  return (
    <section aria-labelledby="monthly-summary-title" className="rounded-2xl bg-white p-4 shadow-sm">
      <h2 id="monthly-summary-title" className="text-sm font-semibold text-gray-600">
        월간 요약
      </h2>
      <dl className="mt-3 grid grid-cols-3 text-center">
        {columns.map(({ status, tone }) => (
          <div key={status} className="flex flex-col-reverse gap-1">
            <dt className="text-xs text-gray-500">{status}</dt>
            <dd className={`text-2xl font-bold ${tone}`}>{summary[status]}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
