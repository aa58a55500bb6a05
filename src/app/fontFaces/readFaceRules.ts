/*
 * Parses the text into a detached stylesheet, which styles nothing on the page, and passes its
 * font-face rules in sheet order to `faceRuleFrom`, dropping those that yield no face.
 */
import { faceRuleFrom, type FaceRule } from './faceRules';

/** The `@font-face` rules of a stylesheet's text, read by the browser's own CSS parser. */
export function readFaceRules(cssText: string, sheetUrl: string): FaceRule[] {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(cssText);
  const rules: FaceRule[] = [];
  for (const rule of Array.from(sheet.cssRules)) {
    if (!(rule instanceof CSSFontFaceRule)) continue;
    // An undeclared property reads as '', which is how `DeclaredFace` marks absence.
    const read = (name: string) => rule.style.getPropertyValue(name).trim();
    const face = faceRuleFrom(
      {
        family: read('font-family'),
        src: read('src'),
        unicodeRange: read('unicode-range'),
        weight: read('font-weight'),
        style: read('font-style'),
        display: read('font-display'),
      },
      sheetUrl,
    );
    if (face) rules.push(face);
  }
  return rules;
}
