import { codePointsOf, coversAny, parseUnicodeRange, type CodePointRange } from './unicodeRange';

/** The descriptors of one `@font-face` rule as the stylesheet declares them ('' when absent). */
export interface DeclaredFace {
  family: string;
  src: string;
  unicodeRange: string;
  weight: string;
  style: string;
  display: string;
}

/** One `@font-face` rule as data, ready to become a `FontFace`. */
export interface FaceRule {
  family: string;
  /** The rule's `src`, its addresses made absolute. */
  source: string;
  descriptors: FontFaceDescriptors;
  ranges: CodePointRange[];
}

const DISPLAYS: readonly string[] = ['auto', 'block', 'swap', 'fallback', 'optional'];
const URL_TOKEN = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/gi;

/**
 * Resolves every `url(...)` of a `src` value against the stylesheet's own address: the sheet may
 * come from another origin, and a `FontFace` would resolve them against the page.
 */
export function absoluteSources(src: string, sheetUrl: string): string {
  return src.replace(URL_TOKEN, (_, double?: string, single?: string, bare?: string) => {
    const address = new URL(double ?? single ?? bare ?? '', sheetUrl).href;
    return `url(${JSON.stringify(address)})`;
  });
}

function unquoted(family: string): string {
  const name = family.trim();
  const quoted = /^(["'])(.*)\1$/.exec(name);
  return quoted ? quoted[2] : name;
}

export function faceRuleFrom(declared: DeclaredFace, sheetUrl: string): FaceRule | null {
  const family = unquoted(declared.family);
  if (!family || !declared.src.trim()) return null;
  const descriptors: FontFaceDescriptors = {};
  if (declared.unicodeRange) descriptors.unicodeRange = declared.unicodeRange;
  if (declared.weight) descriptors.weight = declared.weight;
  if (declared.style) descriptors.style = declared.style;
  if (DISPLAYS.includes(declared.display)) descriptors.display = declared.display as FontDisplay;
  return {
    family,
    source: absoluteSources(declared.src, sheetUrl),
    descriptors,
    ranges: parseUnicodeRange(declared.unicodeRange),
  };
}

/** The rules whose faces would draw some character of `text`. */
export function rulesShowing<Rule extends Pick<FaceRule, 'ranges'>>(
  rules: readonly Rule[],
  text: string,
): Rule[] {
  const codePoints = codePointsOf(text);
  return rules.filter((rule) => coversAny(rule.ranges, codePoints));
}
