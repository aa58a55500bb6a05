const dotTones: Record<string, string> = {
  출석: 'bg-green-500',
  지각: 'bg-yellow-400',
  결석: 'bg-red-500',
};

/** The calendar dot of a day; an unknown status looks like a day without a record. */
export function attendanceDotTone(status: string | undefined): string {
  return (status && dotTones[status]) || 'bg-gray-300';
}
