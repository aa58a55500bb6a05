/**
 * The program's side of the reads the page shell sends at a start with a stored session
 * (`startReadsReplay.ts`): it notes the reads of the first seconds of each signed-in start, by
 * the screen's address, and takes the page shell's answers for the same reads at the next one.
 * Only in a browser: inside the native shell the session lives in the phone's secure storage,
 * which the page shell cannot read, and the program's files are on the device anyway.
 */
import { FETCH_ATTEMPT_TIMEOUT_MS } from './resilientFetch';
import {
  START_READS_KEY,
  type StartRead,
  type StartReadsRecord,
  type StartedReads,
} from './startReadsReplay';

/** Reads started this long after the first one of a signed-in start count as the start's. */
export const START_WINDOW_MS = 5_000;
/** Answers older than this are left: the screen reads afresh. */
export const START_ANSWER_FRESH_MS = 10_000;
const MAX_READS_PER_SCREEN = 12;
const MAX_SCREENS = 12;
/**
 * An instant in the address ("still to come from now on") makes a read that the next start can
 * never repeat: sending it ahead would only cost a read.
 */
const INSTANT_IN_ADDRESS = /\d{4}-\d{2}-\d{2}T\d{2}(:|%3A)\d{2}/i;

export interface OutgoingRead {
  method: string;
  url: string;
  /** Every header the request will carry, the token among them. */
  headers: Headers;
}

/** The same text for the same method, address and headers; the token is left out. */
export function startReadKey({ method, url, headers }: OutgoingRead): string {
  const named = [...headers].filter(([name]) => name !== 'authorization');
  return JSON.stringify([method, url, named]);
}

/**
 * The page shell's answer to this read, taken at most once; null when there is none for it.
 * An answer that fails, is not a success or takes longer than an attempt may is read again.
 */
export function takeStartRead(
  read: OutgoingRead,
  readAgain: () => Promise<Response>,
): Promise<Response> | null {
  const started: StartedReads | undefined = globalThis.window?.__startReads;
  if (!started || read.headers.get('authorization') !== started.authorization) return null;
  if (performance.now() - started.at > START_ANSWER_FRESH_MS) {
    delete window.__startReads;
    return null;
  }
  const key = startReadKey(read);
  const answer = started.answers[key];
  if (!answer) return null;
  delete started.answers[key];
  return withinAttempt(answer).then(
    (response) => (response.ok ? response : readAgain()),
    () => readAgain(),
  );
}

function withinAttempt(answer: Promise<Response>): Promise<Response> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('start read timeout')), FETCH_ATTEMPT_TIMEOUT_MS);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

let windowOpenedAt: number | null = null;
/** The screens whose stored reads this start has replaced already. */
const screensOfThisStart = new Set<string>();

/**
 * Notes a read of the signed-in user's for the next start at the same address. The first one
 * opens the window; GET and HEAD reads only.
 */
export function noteStartRead(read: OutgoingRead, userId: string, sessionKey: string): void {
  if (read.method !== 'GET' && read.method !== 'HEAD') return;
  if (INSTANT_IN_ADDRESS.test(read.url)) return;
  const now = performance.now();
  windowOpenedAt ??= now;
  if (now - windowOpenedAt > START_WINDOW_MS) return;
  try {
    const path = location.pathname;
    const stored = readRecord();
    const record: StartReadsRecord =
      stored?.userId === userId && stored.sessionKey === sessionKey
        ? stored
        : { sessionKey, userId, screens: {} };
    const noted: StartRead = {
      key: startReadKey(read),
      method: read.method,
      url: read.url,
      headers: Object.fromEntries([...read.headers].filter(([name]) => name !== 'authorization')),
    };
    const reads = screensOfThisStart.has(path) ? (record.screens[path] ?? []) : [];
    screensOfThisStart.add(path);
    if (reads.some(({ key }) => key === noted.key) || reads.length >= MAX_READS_PER_SCREEN) {
      return;
    }
    // The screen just noted goes last; the longest unvisited one goes first when full.
    const { [path]: _replaced, ...others } = record.screens;
    const kept = Object.entries(others).slice(-(MAX_SCREENS - 1));
    record.screens = { ...Object.fromEntries(kept), [path]: [...reads, noted] };
    localStorage.setItem(START_READS_KEY, JSON.stringify(record));
  } catch {
    // A full or unreadable storage only loses the head start of the next start.
  }
}

function readRecord(): StartReadsRecord | null {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(START_READS_KEY) ?? 'null');
    return parsed && typeof parsed === 'object' && 'screens' in parsed
      ? (parsed as StartReadsRecord)
      : null;
  } catch {
    return null;
  }
}

/** At sign-out: the next start on this device has no session to read with. */
export function forgetStartReads(): void {
  try {
    localStorage.removeItem(START_READS_KEY);
  } catch {
    // Nothing to forget where there is no storage.
  }
}
