import { attendanceMark } from './attendanceMark';

/**
 * What a day's status looks like under its number: a coloured disc with the status's letter, so
 * colour is never the only sign, or a small ring for a day that passed without a record.
 */
export function DayMark({
  status,
  upcoming = false,
}: {
  status: string | undefined;
  upcoming?: boolean;
}) {
  const mark = attendanceMark(status);
  if (mark) {
    return (
      <span
        aria-hidden
        data-mark={mark.letter}
        className={`flex size-5 items-center justify-center rounded-full text-[11px] leading-none font-bold ${mark.tone}`}
      >
        {mark.letter}
      </span>
    );
  }
  // A day still to come keeps the mark's room, empty: not yet is not "no record".
  return (
    <span
      aria-hidden
      data-mark={upcoming ? 'upcoming' : 'none'}
      className="flex size-5 items-center justify-center"
    >
      {!upcoming && <span className="size-2.5 rounded-full border-[1.5px] border-gray-500" />}
    </span>
  );
}
