interface ProgressBarProps {
  percent: number | null | undefined;
  /** The word after the percent, as in "38% 진행". */
  label: string;
  /** Id of the heading that names the bar for assistive technology. */
  labelledBy: string;
}

export function ProgressBar({ percent, label, labelledBy }: ProgressBarProps) {
  const value =
    typeof percent === 'number' && Number.isFinite(percent)
      ? Math.min(100, Math.max(0, percent))
      : 0;
  return (
    <div>
      <div
        role="progressbar"
        aria-labelledby={labelledBy}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        aria-valuetext={`${value}% ${label}`}
        className="h-3 w-full overflow-hidden rounded-full bg-gray-100"
      >
        <div
          className="h-full rounded-full bg-blue-500 transition-[width]"
          style={{ width: `${value}%` }}
        />
      </div>
      <p className="mt-2 text-sm font-semibold text-gray-700">
        {value}% {label}
      </p>
    </div>
  );
}
