interface LogProgress {
  coveredEndPage?: number | null;
}

interface RangeEnd {
  rangeEndPage?: number | null;
}

/**
 * How far the class is through its material: the newest log's last covered page against the
 * highest end page of all the class's exam ranges, whatever their textbook or exam type.
 * `logs` are newest first.
 */
export function overallProgress(logs: LogProgress[], ranges: RangeEnd[]): number {
  if (logs.length === 0 || ranges.length === 0) return 0;
  const coveredEnd = logs[0].coveredEndPage ?? 0;
  if (!coveredEnd) return 0;
  const maxEnd = Math.max(0, ...ranges.map((r) => r.rangeEndPage ?? 0));
  if (maxEnd === 0) return 0;
  return Math.min(100, Math.round((coveredEnd / maxEnd) * 100));
}
