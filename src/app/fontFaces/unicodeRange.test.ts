/*
 * Checks the two halves of range matching: reading a `unicode-range` value into number pairs, and
 * searching a text's sorted code points for one inside those pairs.
 */
import { describe, expect, it } from 'vitest';
import { codePointsOf, coversAny, parseUnicodeRange } from './unicodeRange';

describe('parseUnicodeRange', () => {
  it.each([
    ['U+AC00-AC5F', [[0xac00, 0xac5f]]],
    ['U+AC61', [[0xac61, 0xac61]]],
    [
      'u+ac00-ac5f, U+AC61,U+0020',
      [
        [0xac00, 0xac5f],
        [0xac61, 0xac61],
        [0x20, 0x20],
      ],
    ],
    ['U+4??', [[0x400, 0x4ff]]],
    ['U+??????', [[0, 0x10ffff]]],
    ['U+1F6??', [[0x1f600, 0x1f6ff]]],
    ['U+10FFFF-1FFFFF', [[0x10ffff, 0x10ffff]]],
    ['', [[0, 0x10ffff]]],
    ['  ', [[0, 0x10ffff]]],
  ])('%j reads as %j', (value, ranges) => {
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });

  it.each([
    ['a span that runs backwards', 'U+AC5F-AC00'],
    ['a wildcard with a span', 'U+4??-5FF'],
    ['a question mark before a digit', 'U+?4'],
    ['more than six digits', 'U+1234567'],
    ['no U+', 'AC00-AC5F'],
    ['a code point past the last one', 'U+110000'],
  ])('leaves out %s and keeps the rest', (_, part) => {
    // The valid part after the bad one matters: it shows that one unreadable part neither discards
    // its neighbours nor turns the value into full coverage.
    expect(parseUnicodeRange(`${part}, U+41`)).toEqual([[0x41, 0x41]]);
  });
});

describe('coversAny', () => {
  const hangulAndA = parseUnicodeRange('U+AC00-D7A3, U+41');
  it.each([
    ['학생', true],
    ['A', true],
    ['B', false],
    ['B학', true],
    ['@가', true],
    ['@B', false],
    ['', false],
    ['😀', false],
  ])('%j: %s', (text, covered) => {
    // For 'B' the search for 0x41 stops at 0x42, beyond that range's end, and the Hangul range
    // finds no point at all, so the answer is false.
    expect(coversAny(hangulAndA, codePointsOf(text))).toBe(covered);
  });
});
