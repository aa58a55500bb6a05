import type { WeeklyReport } from '../../../backend';

/** A week in which nothing was recorded about the child or the class. */
export function isEmptyWeek(report: WeeklyReport): boolean {
  return (
    report.attendanceDays.length === 0 &&
    report.studySeconds === 0 &&
    report.tests.length === 0 &&
    report.progress.length === 0 &&
    report.consultations === 0 &&
    report.staffMessages === 0
  );
}
