import type { MessageRecord } from '../../../backend';

/** The part of a student's thread the screen holds: a run of its newest messages, oldest first. */
export interface ThreadPages {
  studentId: string;
  messages: MessageRecord[];
  /** Whether the backend may hold messages before the first one held. */
  hasEarlier: boolean;
}

const timeOf = (message: MessageRecord) => Date.parse(message.createdAt ?? '') || 0;

/** `held` and the messages of `rows` it lacks, in time order; `held` itself when none is new. */
function merge(held: MessageRecord[], rows: MessageRecord[]): MessageRecord[] {
  const ids = new Set(held.map((message) => message.id));
  const added = rows.filter((message) => !ids.has(message.id));
  if (added.length === 0) return held;
  // Sorting is stable: messages of one instant keep the order in which they came.
  return [...held, ...added].sort((a, b) => timeOf(a) - timeOf(b));
}

/** Adds a read of the newest messages (the first, or one since the newest held). */
export function withNewer(
  pages: ThreadPages | null,
  studentId: string,
  rows: MessageRecord[],
  pageSize: number,
): ThreadPages {
  if (!pages) return { studentId, messages: rows, hasEarlier: rows.length >= pageSize };
  const messages = merge(pages.messages, rows);
  return messages === pages.messages ? pages : { ...pages, messages };
}

/** Adds a read of earlier messages; a page that brings nothing new ends the thread's start. */
export function withEarlier(
  pages: ThreadPages,
  rows: MessageRecord[],
  pageSize: number,
): ThreadPages {
  const messages = merge(pages.messages, rows);
  const hasEarlier = rows.length >= pageSize && messages !== pages.messages;
  return { ...pages, messages, hasEarlier };
}
