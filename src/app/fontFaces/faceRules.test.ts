/*
 * Checks how a declared font face becomes data and which faces are picked for a text. A builder
 * supplies one complete, valid face, and each case overrides just the fields it is about. The
 * picking tests build their rules through `faceRuleFrom` too, so they rest on the range parsing as
 * well as on the search.
 */
import { describe, expect, it } from 'vitest';
import { absoluteSources, faceRuleFrom, rulesShowing, type DeclaredFace } from './faceRules';

/**
 * The depth of this path matters to the expected addresses: `./woff2/a.woff2` lands under
 * `/variable/`, `../b.woff2` one folder up under `/web/`, and `/assets/...` keeps nothing but the
 * origin.
 */
const CDN_SHEET = 'https://cdn.example.net/pretendard@1.3.9/dist/web/variable/subset.css';

/**
 * The overrides are spread last so that they win; an empty string stands for a descriptor the
 * sheet does not declare.
 */
const declared = (fields: Partial<DeclaredFace>): DeclaredFace => ({
  family: '"Pretendard Variable"',
  src: 'url("./woff2/a.woff2") format("woff2-variations")',
  unicodeRange: '',
  weight: '45 920',
  style: 'normal',
  display: 'swap',
  ...fields,
});

describe('absoluteSources', () => {
  it.each([
    [
      'a relative address, against the sheet',
      'url(./woff2/a.woff2) format("woff2-variations")',
      'url("https://cdn.example.net/pretendard@1.3.9/dist/web/variable/woff2/a.woff2") format("woff2-variations")',
    ],
    [
      'a parent folder, quoted',
      `url('../b.woff2')`,
      'url("https://cdn.example.net/pretendard@1.3.9/dist/web/b.woff2")',
    ],
    [
      'a path from the root',
      'url( "/assets/c-1a2b.woff2" ) format("woff2")',
      'url("https://cdn.example.net/assets/c-1a2b.woff2") format("woff2")',
    ],
    [
      'an address on another origin, kept',
      'url(https://fonts.example.org/d.woff2)',
      'url("https://fonts.example.org/d.woff2")',
    ],
    [
      'every address of a list, local names untouched',
      'local("Pretendard"), url(e.woff2) format("woff2"), url("f.woff")',
      'local("Pretendard"), url("https://cdn.example.net/pretendard@1.3.9/dist/web/variable/e.woff2") format("woff2"), url("https://cdn.example.net/pretendard@1.3.9/dist/web/variable/f.woff")',
    ],
  ])('%s', (_, src, expected) => {
    expect(absoluteSources(src, CDN_SHEET)).toBe(expected);
  });
});

describe('faceRuleFrom', () => {
  it('reads a rule of the dynamic subset into a face', () => {
    expect(
      faceRuleFrom(declared({ unicodeRange: 'U+AC00-AC5F, U+4??' }), 'http://localhost/x.css'),
    ).toEqual({
      family: 'Pretendard Variable',
      source: 'url("http://localhost/woff2/a.woff2") format("woff2-variations")',
      descriptors: {
        unicodeRange: 'U+AC00-AC5F, U+4??',
        weight: '45 920',
        style: 'normal',
        display: 'swap',
      },
      ranges: [
        [0xac00, 0xac5f],
        [0x400, 0x4ff],
      ],
    });
  });

  it.each([
    ['an unquoted family', { family: 'Pretendard Variable' }, 'Pretendard Variable'],
    ['a family in single quotes', { family: "'Pretendard Variable'" }, 'Pretendard Variable'],
  ])('takes %s', (_, fields, family) => {
    expect(faceRuleFrom(declared(fields), CDN_SHEET)?.family).toBe(family);
  });

  it('leaves out descriptors the sheet does not declare, and a display it does not know', () => {
    // The builder's `unicodeRange` is already empty, so with these three fields nothing is left to
    // copy into the descriptors, while the parsed ranges still cover everything.
    const rule = faceRuleFrom(declared({ weight: '', style: '', display: 'later' }), CDN_SHEET);
    expect(rule?.descriptors).toEqual({});
    expect(rule?.ranges).toEqual([[0, 0x10ffff]]);
  });

  // The blank `src` shows that the value is trimmed before it is tested.
  it.each([
    ['no family', { family: '' }],
    ['no src', { src: ' ' }],
  ])('gives no face for a rule with %s', (_, fields) => {
    expect(faceRuleFrom(declared(fields), CDN_SHEET)).toBeNull();
  });
});

describe('rulesShowing', () => {
  // The assertion holds because the builder always gives a family and a `src`.
  const rule = (unicodeRange: string) => faceRuleFrom(declared({ unicodeRange }), CDN_SHEET)!;
  const latin = rule('U+0020-007E');
  const hangulFirst = rule('U+AC00-B9FF');
  const hangulRest = rule('U+BA00-D7A3');
  // These read as 0x370-0x37F and 0x3B0-0x3BF; λ is U+03BB, inside the second.
  const greek = rule('U+37?, U+3B?');
  const rules = [latin, hangulFirst, hangulRest, greek];

  // The space is U+0020, so the Latin rule is expected beside the Hangul ones. In the second text
  // 가 and 루 (U+B8E8) fall in the first subset, 족 (U+C871) and 하 (U+D558) in the other.
  it.each([
    ['Hangul from one subset', '가나 다', [latin, hangulFirst]],
    ['Hangul from two subsets', '가족 하루', [latin, hangulFirst, hangulRest]],
    ['a wildcard range', 'λ', [greek]],
    ['no character any rule covers', '😀', []],
    ['nothing', '', []],
  ])('%s', (_, text, expected) => {
    expect(rulesShowing(rules, text)).toEqual(expected);
  });

  it('picks a rule without a range for any text', () => {
    const everything = rule('');
    expect(rulesShowing([everything, greek], '😀')).toEqual([everything]);
  });
});
