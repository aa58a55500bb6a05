export interface DueBadge {
  label: string;
  /** Colour of the D-day text. */
  textTone: string;
  /** Colours of the badge: the same hue as the text, on a light tint of it. */
  badgeTone: string;
}

/**
 * The due card's status for a day difference; a due date of today still counts as coming up.
 * Without a due date nothing is coming up or overdue, so there is no badge.
 */
export function dueBadge(days: number | null): DueBadge | null {
  if (days === null) return null;
  if (days < 0) {
    return { label: '기한초과', textTone: 'text-red-600', badgeTone: 'bg-red-50 text-red-700' };
  }
  if (days <= 7) {
    return {
      label: '곧 만료',
      textTone: 'text-yellow-700',
      badgeTone: 'bg-yellow-50 text-yellow-800',
    };
  }
  return { label: '납부완료', textTone: 'text-green-700', badgeTone: 'bg-green-50 text-green-800' };
}
