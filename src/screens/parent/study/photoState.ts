export type PhotoState = 'verified' | 'reviewing' | 'missing';

const ACCEPTED = new Set(['approved', 'diligent']);

interface Submission {
  submitted_at?: string | null;
  status?: string | null;
}

/** Homework photo state of a plan's day: the photos submitted on the plan's stored date. */
export function photoState(
  plannedStart: string | null | undefined,
  photos: Submission[],
): PhotoState {
  const day = (plannedStart ?? '').slice(0, 10);
  const sameDay = photos.filter((photo) => (photo.submitted_at ?? '').slice(0, 10) === day);
  if (sameDay.length === 0) return 'missing';
  return sameDay.some((photo) => ACCEPTED.has(photo.status ?? '')) ? 'verified' : 'reviewing';
}
