/**
 * How deeply a JSON text nests, found without parsing it. Turning a parsed value back into text
 * recurses once per level, so a body nested thousands deep would overflow the stack; bodies are
 * measured and refused before that.
 */

/** Deeper than any row or setting a client sends; jsonb columns included. */
export const MAX_JSON_DEPTH = 100;

export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}
