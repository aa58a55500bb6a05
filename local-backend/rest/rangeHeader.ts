/**
 * The `Range` header of a read, as PostgREST takes it: `Range: 0-9` asks for rows 0 to 9 and
 * `Range: 10-` for row 10 on, within whatever `limit` and `offset` ask for. A header in any other
 * form is ignored there, and here.
 */
import type { LevelMap } from './queryLevels';
import { RestError } from './restError';

const RANGE = /^(\d{1,15})-(\d{0,15})$/;

export function withRangeHeader(levels: LevelMap, header: string | undefined): LevelMap {
  const match = RANGE.exec(header?.trim() ?? '');
  if (!match) return levels;
  const lower = Number(match[1]);
  const upper = match[2] === '' ? Infinity : Number(match[2]);
  if (lower > upper) {
    throw new RestError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
    );
  }
  const root = levels.get('') ?? { filters: [] };
  const offset = root.offset ?? 0;
  const last = Math.min(root.limit === undefined ? Infinity : offset + root.limit - 1, upper);
  const from = Math.max(offset, lower);
  const limit = last === Infinity ? undefined : Math.max(0, last - from + 1);
  return new Map(levels).set('', { ...root, offset: from, limit });
}
