import { useId } from 'react';
import {
  areaPathData,
  CHART,
  labelledIndices,
  linePathData,
  plotPoints,
  smoothPath,
  yOfPercent,
} from './chartGeometry';

export interface ChartPoint {
  /** ISO date text, shown as it stands. */
  date: string;
  percent: number;
}

interface ScoreTrendChartProps {
  /** Oldest first. */
  points: ChartPoint[];
}

/** Halves round upward, so 84.5 is labelled 85. */
const label = (percent: number) => String(Math.round(percent));

export function ScoreTrendChart({ points }: ScoreTrendChartProps) {
  // useId gives characters that a url(#…) reference would have to escape.
  const gradientId = `score-area-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const percents = points.map((p) => p.percent);
  const plotted = plotPoints(percents);
  const line = smoothPath(plotted);
  const labelled = labelledIndices(percents);
  const first = plotted[0];
  const last = plotted[plotted.length - 1];

  return (
    <svg
      viewBox={`0 0 ${CHART.width} ${CHART.height}`}
      className="mx-auto block h-auto w-full max-w-sm overflow-visible text-parent-600"
      role="img"
      aria-label={describe(points)}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor="currentColor" stopOpacity={0.2} />
          <stop offset="100%" stopColor="currentColor" stopOpacity={0.02} />
        </linearGradient>
      </defs>

      {CHART.gridPercents.map((percent) => (
        <line
          key={percent}
          x1={CHART.left}
          x2={CHART.width - CHART.right}
          y1={yOfPercent(percent)}
          y2={yOfPercent(percent)}
          className="stroke-gray-100"
          strokeWidth={1}
          data-testid="chart-grid"
        />
      ))}

      {line ? (
        <>
          <path d={areaPathData(line)} fill={`url(#${gradientId})`} data-testid="chart-area" />
          <path
            d={linePathData(line)}
            fill="none"
            stroke="currentColor"
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeLinejoin="round"
            data-testid="chart-line"
          />
        </>
      ) : (
        first && (
          <circle cx={first.x} cy={first.y} r={4} fill="currentColor" data-testid="chart-dot" />
        )
      )}

      {plotted.map((p, i) => (
        <g key={i}>
          <circle
            cx={p.x}
            cy={p.y}
            r={4.5}
            className="fill-white"
            stroke="currentColor"
            strokeWidth={2}
            data-testid="chart-marker"
          />
          {labelled.has(i) && (
            <text
              x={p.x}
              y={p.y - 8}
              textAnchor="middle"
              fontSize={8}
              fontWeight={600}
              className="fill-gray-700"
              data-testid="chart-value"
            >
              {label(points[i].percent)}
            </text>
          )}
        </g>
      ))}

      {first && (
        <text
          x={first.x}
          y={CHART.dateLabelY}
          textAnchor="start"
          fontSize={9}
          className="fill-gray-500"
        >
          {points[0].date}
        </text>
      )}
      {plotted.length >= 2 && (
        <text
          x={last.x}
          y={CHART.dateLabelY}
          textAnchor="end"
          fontSize={9}
          className="fill-gray-500"
        >
          {points[points.length - 1].date}
        </text>
      )}
    </svg>
  );
}

/** The text alternative names every score, since the picture shows only some of them. */
function describe(points: ChartPoint[]): string {
  if (points.length === 0) return '성적 추이: 기록 없음';
  const scores = points.map((p) => `${p.date} ${label(p.percent)}점`).join(', ');
  return `성적 추이 (오래된 순): ${scores}`;
}
