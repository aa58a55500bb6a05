import { calendarDateOf } from '../../../backend/time';

export type PhotoState = 'verified' | 'reviewing' | 'missing';

const ACCEPTED = new Set(['approved', 'diligent']);

interface Submission {
  submitted_at?: string | null;
  status?: string | null;
}

/** Homework photo state of a plan's day: the photos submitted on the same institute day. */
export function photoState(
  plannedStart: string | null | undefined,
  photos: Submission[],
): PhotoState {
  const day = calendarDateOf(plannedStart);
  const sameDay = day ? photos.filter((photo) => calendarDateOf(photo.submitted_at) === day) : [];
  if (sameDay.length === 0) return 'missing';
  return sameDay.some((photo) => ACCEPTED.has(photo.status ?? '')) ? 'verified' : 'reviewing';
}
