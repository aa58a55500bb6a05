/** One line of a class ranking board. */
export interface ScoreBoardRow {
  /** Only on the linked student's own line; other children stay anonymous. */
  studentId: string | null;
  rank: number | null;
  name: string;
  /** True on the linked student's own line. */
  isMine: boolean;
  correctQuestions: number;
  totalQuestions: number;
  scorePercent: number;
}

/**
 * The class report of one test. On success it is the function's data as it came; the fields
 * named here are the ones the client reads.
 */
export interface ScoreReport {
  ok?: boolean;
  /** On failure, the message of the failed call. */
  error?: string;
  hasReport?: boolean;
  scoreBoard?: ScoreBoardRow[];
  [field: string]: unknown;
}
