import type { ScoreBoardRow } from '../../../backend';
import { scoreColor, scoreTextClass } from './scoreColor';

interface ScoreBoardProps {
  rows: ScoreBoardRow[];
}

/** Only the parent's own child is named; every other row stays anonymous. */
export function ScoreBoard({ rows }: ScoreBoardProps) {
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm">
      <table className="w-full text-sm">
        <caption className="mb-2 text-left text-base font-semibold text-gray-900">
          반 성적 순위
        </caption>
        <thead className="sr-only">
          <tr>
            <th scope="col">석차</th>
            <th scope="col">이름</th>
            <th scope="col">정답 문항</th>
            <th scope="col">점수</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr
              key={row.studentId ?? i}
              className={row.isMine ? 'bg-blue-50 font-bold text-gray-900' : 'text-gray-700'}
              aria-current={row.isMine ? 'true' : undefined}
            >
              <td className="w-10 rounded-l-lg py-2 pl-2 text-center tabular-nums">{row.rank}</td>
              <td className="py-2 pl-2">
                {row.isMine ? (
                  `${row.name} (내 자녀)`
                ) : (
                  <>
                    <span aria-hidden>●●●</span>
                    <span className="sr-only">다른 학생</span>
                  </>
                )}
              </td>
              <td className="py-2 text-right text-gray-600 tabular-nums">
                {row.correctQuestions}/{row.totalQuestions}
              </td>
              <td
                className={`rounded-r-lg py-2 pr-2 text-right font-semibold tabular-nums ${scoreTextClass[scoreColor(row.scorePercent)]}`}
              >
                {row.scorePercent}%
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
