/**
 * What a built chunk is made of: its minified characters attributed, through the chunk's source
 * map, to the package (or client folder) they came from, and what each costs after gzip (the
 * chunk compressed with and without it: gzip shares repeated text, so the parts overlap).
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one mapping segment (Base64 VLQ, as source maps write them). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** "react-dom", "@supabase/auth-js", or the client folder such as "src/app/info". */
export function originOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const inClient = /(?:^|\/)(src(?:\/.*)?)\/[^/]+$/.exec(source);
  return inClient ? inClient[1] : source;
}

interface Piece {
  line: number;
  start: number;
  end: number;
  origin: string;
}

/** The chunk cut into runs of characters, each with the origin its source map names. */
function piecesOf(code: string[], map: SourceMap): Piece[] {
  const pieces: Piece[] = [];
  // Only the generated column starts again on each line; the source index runs on.
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const lineLength = code[lineIndex]?.length ?? 0;
    let column = 0;
    const segments = line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const [columnDelta, sourceDelta] = decodeSegment(segment);
        column += columnDelta;
        if (sourceDelta !== undefined) source += sourceDelta;
        return { column, source: sourceDelta === undefined ? -1 : source };
      });
    const firstColumn = segments[0]?.column ?? lineLength;
    if (firstColumn > 0) {
      pieces.push({ line: lineIndex, start: 0, end: firstColumn, origin: '(unmapped)' });
    }
    segments.forEach((segment, index) => {
      const origin = segment.source < 0 ? '(unmapped)' : originOf(map.sources[segment.source]);
      const end = segments[index + 1]?.column ?? lineLength;
      pieces.push({ line: lineIndex, start: segment.column, end, origin });
    });
  });
  return pieces;
}

export interface OriginShare {
  origin: string;
  minifiedKb: number;
  /** How much smaller the gzip-compressed chunk gets without this origin's code. */
  gzipKb: number;
}

/**
 * Each origin's share of a chunk, largest first, from the chunk and its source map (kept beside
 * the build, not in it); `top` bounds how many get a gzip figure.
 */
export function chunkComposition(jsFile: string, mapFile: string, top = 16): OriginShare[] {
  const code = readFileSync(jsFile, 'utf8').split('\n');
  const pieces = piecesOf(code, JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap);
  const chars = new Map<string, number>();
  for (const piece of pieces) {
    chars.set(piece.origin, (chars.get(piece.origin) ?? 0) + piece.end - piece.start);
  }
  const without = (origin: string) =>
    gzipSync(
      pieces
        .filter((piece) => piece.origin !== origin)
        .map((piece) => code[piece.line].slice(piece.start, piece.end))
        .join(''),
    ).length;
  const whole = without('');
  return [...chars.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([origin, count]) => ({
      origin,
      minifiedKb: count / 1024,
      gzipKb: (whole - without(origin)) / 1024,
    }));
}
