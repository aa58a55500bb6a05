export interface AttendanceMark {
  /** The letter that tells the status without its colour. */
  letter: string;
  tone: string;
}

const marks: Record<string, AttendanceMark> = {
  출석: { letter: '출', tone: 'bg-green-600 text-white' },
  지각: { letter: '지', tone: 'bg-yellow-400 text-gray-900' },
  결석: { letter: '결', tone: 'bg-red-600 text-white' },
};

/** The mark of a day's status; an unknown status has none, like a day without a record. */
export function attendanceMark(status: string | undefined): AttendanceMark | null {
  return (status && Object.hasOwn(marks, status) && marks[status]) || null;
}

/** The statuses with a mark of their own, in the order the legend names them. */
export const MARKED_STATUSES = Object.keys(marks);
