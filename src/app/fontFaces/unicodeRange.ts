/** Code points from `first` to `last`, both included. */
export type CodePointRange = readonly [first: number, last: number];

const LAST_CODE_POINT = 0x10ffff;

/** What a face without a `unicode-range` covers. */
export const EVERY_CODE_POINT: readonly CodePointRange[] = [[0, LAST_CODE_POINT]];

const SINGLE_OR_SPAN = /^u\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?$/i;
const WILDCARD = /^u\+([0-9a-f]{0,5}\?{1,6})$/i;

function readPart(part: string): CodePointRange | null {
  const wildcard = WILDCARD.exec(part);
  if (wildcard) {
    const digits = wildcard[1];
    if (digits.length > 6) return null;
    return [parseInt(digits.replace(/\?/g, '0'), 16), parseInt(digits.replace(/\?/g, 'f'), 16)];
  }
  const span = SINGLE_OR_SPAN.exec(part);
  if (!span) return null;
  const first = parseInt(span[1], 16);
  const last = span[2] === undefined ? first : parseInt(span[2], 16);
  return first <= last ? [first, last] : null;
}

/**
 * The ranges of a `unicode-range` value (`U+AC00-AC5F, U+AC61, U+4??`). A part that is not a
 * range is left out; an empty value covers every code point, as the descriptor's default does.
 */
export function parseUnicodeRange(value: string): CodePointRange[] {
  const parts = value.split(',').map((part) => part.trim());
  if (parts.every((part) => part === '')) return [...EVERY_CODE_POINT];
  return parts
    .map(readPart)
    .filter((range): range is CodePointRange => range !== null)
    .map(([first, last]) => [first, Math.min(last, LAST_CODE_POINT)] as const)
    .filter(([first]) => first <= LAST_CODE_POINT);
}

/** The distinct code points of a text, in order: what `coversAny` searches. */
export function codePointsOf(text: string): number[] {
  const points = new Set<number>();
  for (const character of text) points.add(character.codePointAt(0) ?? 0);
  return [...points].sort((a, b) => a - b);
}

/**
 * Whether a range holds one of the points (sorted, as `codePointsOf` gives them). A Korean
 * subset's value lists hundreds of single code points, and the screen's text hundreds more: each
 * range is looked up in the points rather than each point tried against every range.
 */
export function coversAny(ranges: readonly CodePointRange[], sortedPoints: readonly number[]) {
  return ranges.some(([first, last]) => {
    let low = 0;
    let high = sortedPoints.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (sortedPoints[middle] < first) low = middle + 1;
      else high = middle;
    }
    return low < sortedPoints.length && sortedPoints[low] <= last;
  });
}
