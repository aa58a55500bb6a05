/**
 * A homework photo submission as the backend gives it, without renaming: the study monitor
 * shows these columns as they are.
 */
export interface PhotoSubmission {
  id: string;
  status?: string;
  photo_urls?: string[];
  submitted_at?: string;
  points_awarded?: number;
  review_note?: string | null;
}

/** The columns of `homework_photo_submissions` that make up a `PhotoSubmission`. */
export const photoSubmissionColumns =
  'id, status, photo_urls, submitted_at, points_awarded, review_note';
