/**
 * Which functions the gateway lets through only with a valid JWT: `verify_jwt` of each
 * `[functions.<name>]` table in the project's `config.toml`, true where it is not set, as on a
 * hosted project. Functions that check their callers themselves set it to false.
 */
import { existsSync, readFileSync } from 'node:fs';

const TABLE = /^\[functions\.(?:"([^"]+)"|([A-Za-z0-9_-]+))\]$/;
const VERIFY_JWT = /^verify_jwt\s*=\s*(true|false)\s*(?:#.*)?$/;

/** The functions that have `verify_jwt = false`. Only the lines this needs are read. */
export function readSelfVerifyingFunctions(configFile: string): Set<string> {
  const names = new Set<string>();
  if (!existsSync(configFile)) return names;
  let current: string | undefined;
  for (const raw of readFileSync(configFile, 'utf8').split('\n')) {
    const line = raw.trim();
    if (line.startsWith('[')) {
      const match = TABLE.exec(line);
      current = match ? (match[1] ?? match[2]) : undefined;
      continue;
    }
    const setting = current === undefined ? null : VERIFY_JWT.exec(line);
    if (current !== undefined && setting?.[1] === 'false') names.add(current);
  }
  return names;
}
