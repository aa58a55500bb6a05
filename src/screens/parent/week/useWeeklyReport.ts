import { useCallback } from 'react';
import { fetchWeeklyReport, type WeeklyReport } from '../../../backend';
import { useStudentData } from '../shared/useStudentData';

/** The figures of the chosen child's week, each week kept on the device on its own. */
export function useWeeklyReport(studentId: string | null, weekStart: string) {
  const load = useCallback((id: string) => fetchWeeklyReport(id, weekStart), [weekStart]);
  return useStudentData<WeeklyReport | null>(
    studentId,
    load,
    null,
    '주간 리포트 로드 실패:',
    `week:${weekStart}`,
  );
}
