import { orDefault, toNumber, withoutAbsent } from './fields';

/** The exam a score belongs to: a progress test dispatch or a weekly test. */
export interface ScoreExamInfo {
  examType?: string | null;
  /** How far the class had got through its material; none for a weekly test. */
  progressPercent: number | null;
  className?: string | null;
  createdAt?: string | null;
}

/** One result of the merged score history. */
export interface ScoreEntry {
  /** A weekly entry's id carries the prefix "wt-" so the two kinds never share an id. */
  id: string;
  source: 'dispatch' | 'weekly';
  dispatchId?: string | null;
  /** Only on weekly entries. */
  weeklyTestId?: string | null;
  studentId?: string;
  className?: string | null;
  branch?: string | null;
  totalQuestions?: number;
  correctQuestions?: number;
  scorePercent: number;
  rank?: number | null;
  createdAt?: string;
  /** Only on weekly entries: the test's calendar date. */
  testDate?: string | null;
  dispatch: ScoreExamInfo | null;
}

export interface DispatchScoreRow {
  id: string;
  dispatch_id?: string;
  student_id?: string;
  class_name?: string | null;
  branch?: string | null;
  total_questions?: number;
  correct_questions?: number;
  score_percent?: number | string | null;
  rank?: number | null;
  created_at?: string;
  progress_alert_dispatches?: {
    exam_type?: string | null;
    progress_percent?: number | string | null;
    class_name?: string | null;
    created_at?: string | null;
  } | null;
}

export interface WeeklyScoreRow {
  id: string;
  weekly_test_id?: string | null;
  student_id?: string;
  total_questions?: number;
  correct_questions?: number;
  score_percent?: number | string | null;
  rank?: number | null;
  absent?: boolean;
  created_at?: string;
  weekly_tests?: {
    branch?: string | null;
    class_name?: string | null;
    test_date?: string | null;
    exam_type?: string | null;
    note?: string | null;
  } | null;
}

/** The score rows with the related exam columns that the score history reads. */
export const dispatchScoreColumns =
  '*, progress_alert_dispatches(exam_type, progress_percent, class_name, created_at)';
export const weeklyScoreColumns = '*, weekly_tests(branch, class_name, test_date, exam_type, note)';

export function mapDispatchScore(row: DispatchScoreRow): ScoreEntry {
  const exam = row.progress_alert_dispatches;
  return withoutAbsent({
    id: row.id,
    source: 'dispatch' as const,
    dispatchId: row.dispatch_id,
    studentId: row.student_id,
    className: row.class_name,
    branch: row.branch,
    totalQuestions: row.total_questions,
    correctQuestions: row.correct_questions,
    scorePercent: toNumber(row.score_percent),
    rank: row.rank,
    createdAt: row.created_at,
    dispatch: exam
      ? withoutAbsent({
          examType: exam.exam_type,
          progressPercent: toNumber(exam.progress_percent),
          className: exam.class_name,
          createdAt: exam.created_at,
        })
      : null,
  });
}

export function mapWeeklyScore(row: WeeklyScoreRow): ScoreEntry {
  const test = row.weekly_tests;
  return withoutAbsent({
    id: `wt-${row.id}`,
    source: 'weekly' as const,
    dispatchId: null,
    weeklyTestId: orDefault(row.weekly_test_id, null),
    studentId: row.student_id,
    className: orDefault(test?.class_name, ''),
    branch: orDefault(test?.branch, ''),
    totalQuestions: row.total_questions,
    correctQuestions: row.correct_questions,
    scorePercent: toNumber(row.score_percent),
    rank: orDefault(row.rank, null),
    createdAt: row.created_at,
    testDate: orDefault(test?.test_date, null),
    dispatch: test
      ? withoutAbsent({
          examType: test.exam_type,
          progressPercent: null,
          className: test.class_name,
          createdAt: row.created_at,
        })
      : null,
  });
}
