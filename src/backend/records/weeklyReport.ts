import { toNumber } from './fields';

/** One day of the week that has an attendance record. */
export interface WeekAttendanceDay {
  date: string;
  status: string;
}

/** A test the child sat in the week, with the score of the previous test of the same kind. */
export interface WeekTest {
  id: string;
  source: 'dispatch' | 'weekly';
  examType: string;
  className: string;
  /** The institute's calendar date the test was taken. */
  date: string;
  scorePercent: number;
  /** None when this was the child's first test of its kind. */
  previousPercent: number | null;
}

/** What the class covered in one lesson of the week. */
export interface WeekProgress {
  id: string;
  logDate: string;
  textbookTitle: string;
  startPage: number | null;
  endPage: number | null;
  units: string[];
  note: string;
}

/** One child's week, as the backend adds it up. */
export interface WeeklyReport {
  weekStart: string;
  weekEnd: string;
  /** False while the week is still running, by the server's clock. */
  complete: boolean;
  /** The number of attendance records of each status. */
  attendanceCounts: Record<string, number>;
  attendanceDays: WeekAttendanceDay[];
  studySeconds: number;
  studyDays: string[];
  tests: WeekTest[];
  progress: WeekProgress[];
  consultations: number;
  staffMessages: number;
  unreadStaffMessages: number;
}

interface WeeklyReportRow {
  week_start: string;
  week_end: string;
  complete: boolean;
  attendance?: { counts?: Record<string, number>; days?: WeekAttendanceDay[] };
  study?: { total_seconds?: number | string; days?: string[] };
  tests?: {
    id: string;
    source: WeekTest['source'];
    exam_type: string | null;
    class_name: string | null;
    day: string;
    score_percent: number | string;
    previous_percent: number | string | null;
  }[];
  progress?: {
    id: string;
    log_date: string;
    textbook_title: string | null;
    start_page: number | null;
    end_page: number | null;
    units: string[] | null;
    note: string | null;
  }[];
  consultations?: number | string;
  staff_messages?: number | string;
  unread_staff_messages?: number | string;
}

export function mapWeeklyReport(row: WeeklyReportRow): WeeklyReport {
  return {
    weekStart: row.week_start,
    weekEnd: row.week_end,
    complete: row.complete,
    attendanceCounts: row.attendance?.counts ?? {},
    attendanceDays: row.attendance?.days ?? [],
    studySeconds: toNumber(row.study?.total_seconds),
    studyDays: row.study?.days ?? [],
    tests: (row.tests ?? []).map((test) => ({
      id: test.id,
      source: test.source,
      examType: test.exam_type ?? '',
      className: test.class_name ?? '',
      date: test.day,
      scorePercent: toNumber(test.score_percent),
      previousPercent: test.previous_percent === null ? null : toNumber(test.previous_percent),
    })),
    progress: (row.progress ?? []).map((log) => ({
      id: log.id,
      logDate: log.log_date,
      textbookTitle: log.textbook_title ?? '',
      startPage: log.start_page,
      endPage: log.end_page,
      units: log.units ?? [],
      note: log.note ?? '',
    })),
    consultations: toNumber(row.consultations),
    staffMessages: toNumber(row.staff_messages),
    unreadStaffMessages: toNumber(row.unread_staff_messages),
  };
}
