/**
 * The reads a signed-in start makes, sent again from the page shell at the next start, before
 * the program has arrived: with a stored session, the profile and the first screen's reads
 * otherwise leave only once the entry and the session code are in and have run, a full round
 * trip later. The program takes each answer once, for the same address, headers and token
 * (`startReads.ts`); anything else it reads for itself, so a wrong guess costs only a read.
 *
 * `replayStartReads` is put into the page shell as its source text: it uses nothing from
 * outside its own body, and nothing here may import anything.
 */

/** Where the program keeps the reads of its last signed-in starts, in the browser's storage. */
export const START_READS_KEY = 'tolvena_start_reads';

/**
 * The backend client refreshes a token this close to its end before its first read, so reads
 * sent with it could never be taken.
 */
export const START_READS_TOKEN_MARGIN_MS = 90_000;

export interface StartRead {
  /** Method, address and every header but the token, as `startReadKey` writes them. */
  key: string;
  method: string;
  url: string;
  headers: Record<string, string>;
}

export interface StartReadsRecord {
  /** The storage key of the backend client's session. */
  sessionKey: string;
  userId: string;
  /** The reads of each screen's start, by the address path the start was at. */
  screens: Record<string, StartRead[]>;
}

/** What the page shell started, for the program to take. */
export interface StartedReads {
  authorization: string;
  /** `performance.now()` when they were sent. */
  at: number;
  answers: Record<string, Promise<Response>>;
}

declare global {
  interface Window {
    __startReads?: StartedReads;
  }
}

export function replayStartReads(recordKey: string, tokenMarginMs: number): void {
  try {
    const record = JSON.parse(localStorage.getItem(recordKey) ?? 'null') as StartReadsRecord | null;
    const reads = record?.screens?.[location.pathname];
    if (!record || !Array.isArray(reads) || reads.length === 0) return;
    const session = JSON.parse(localStorage.getItem(record.sessionKey) ?? 'null') as {
      access_token?: unknown;
      expires_at?: unknown;
      user?: { id?: unknown };
    } | null;
    const token = session?.access_token;
    if (typeof token !== 'string' || session?.user?.id !== record.userId) return;
    if (!(Number(session.expires_at) * 1000 - Date.now() > tokenMarginMs)) return;
    const authorization = `Bearer ${token}`;
    const answers: Record<string, Promise<Response>> = {};
    for (const read of reads) {
      // Only the safe reads of the table interface the program itself recorded.
      if (read.method !== 'GET' && read.method !== 'HEAD') continue;
      if (!/^https?:\/\/[^/]+(\/[^?#]*)?\/rest\/v1\//.test(read.url)) continue;
      const answer = fetch(read.url, {
        method: read.method,
        headers: { ...read.headers, authorization },
      });
      // A failure is the taker's to handle; one never taken fails unseen.
      answer.catch(() => undefined);
      answers[read.key] = answer;
    }
    window.__startReads = { authorization, at: performance.now(), answers };
  } catch {
    // Unreadable storage or record: the program reads everything for itself.
  }
}
