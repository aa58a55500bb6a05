/**
 * Colour of the home card's due-day text: more than a week left, within a week, due or overdue;
 * neutral when the due date cannot be read.
 */
export function homeDueTone(days: number | null): string {
  if (days === null) return 'text-gray-500';
  if (days > 7) return 'text-green-700';
  if (days >= 1) return 'text-yellow-700';
  return 'text-red-600';
}
