export interface ScoreRow {
  student_id: string;
  rank: number | null;
  correct_questions: number;
  total_questions: number;
  score_percent: number | string;
}

export interface ScoreBoardRow {
  studentId: string | null;
  rank: number;
  name: string;
  isMine: boolean;
  correctQuestions: number;
  totalQuestions: number;
  scorePercent: number;
}

/** What a parent sees in place of another child's name. */
export const MASKED_NAME = '●●●';

/**
 * The ranking board of one test as a parent may see it: only their own child's row carries a
 * name and an id. A stored rank is kept; rows without one are ranked by score (equal scores share
 * a rank).
 */
export function buildScoreBoard(
  rows: ScoreRow[],
  myStudentId: string,
  myName: string,
): ScoreBoardRow[] {
  const scores = rows.map((row) => Number(row.score_percent));
  return rows
    .map((row, index) => {
      const isMine = row.student_id === myStudentId;
      return {
        studentId: isMine ? myStudentId : null,
        rank: row.rank ?? 1 + scores.filter((score) => score > scores[index]).length,
        name: isMine ? myName : MASKED_NAME,
        isMine,
        correctQuestions: row.correct_questions,
        totalQuestions: row.total_questions,
        scorePercent: scores[index],
      };
    })
    .sort((a, b) => a.rank - b.rank || b.scorePercent - a.scorePercent);
}
