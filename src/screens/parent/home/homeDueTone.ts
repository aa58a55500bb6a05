/** Colour of the home card's due-day text: more than a week left, within a week, due or overdue. */
export function homeDueTone(days: number): string {
  if (days > 7) return 'text-green-700';
  if (days >= 1) return 'text-yellow-700';
  return 'text-red-600';
}
