/**
 * What a parent has typed but not sent (a message, a consultation request), kept on the device
 * per user and per child so it survives leaving the screen, a restart and the update reload.
 * Sign-out forgets all of it: the next person on this device must not find it.
 *
 * The device copy is read once into memory; every change updates memory at once and writes the
 * whole set behind it, one write after another, so the last change always lands last.
 *
 * A draft whose send failed keeps that write's id beside it: the answer may have been lost after
 * the write was stored, so sending the same text again, even after leaving the screen or a
 * restart, goes out under the same id and the backend keeps one copy. The id is kept until that
 * text is sent, or the draft is emptied.
 */
import { deviceStore } from '../platform';

export type DraftKind = 'message' | 'consultation';

export const DRAFTS_KEY = 'tolvena_drafts';

/** A write of a draft's text that failed, and may still have been stored. */
interface PendingWrite {
  /** The text as sent (trimmed). */
  text: string;
  id: string;
}

interface Draft {
  text: string;
  /** The failed writes of this draft's texts, one per text, until that text is sent. */
  pending?: PendingWrite[];
}

type Drafts = Record<string, Draft>;

let held: Drafts | null = null;
let loading: Promise<void> | null = null;
let writing: Promise<void> = Promise.resolve();

const slot = (kind: DraftKind, userId: string, studentId: string) =>
  `${kind}:${userId}:${studentId}`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored draft: a plain text as drafts were first kept, or the text with its pending write. */
function parseDraft(value: unknown): Draft | null {
  if (typeof value === 'string') return { text: value };
  if (!isRecord(value) || typeof value.text !== 'string') return null;
  const pending = Array.isArray(value.pending)
    ? value.pending.flatMap((write: unknown) =>
        isRecord(write) && typeof write.text === 'string' && typeof write.id === 'string'
          ? [{ text: write.text, id: write.id }]
          : [],
      )
    : [];
  return pending.length > 0 ? { text: value.text, pending } : { text: value.text };
}

function parse(raw: string | null): Drafts {
  try {
    const value: unknown = JSON.parse(raw ?? '{}');
    if (!isRecord(value)) return {};
    return Object.fromEntries(
      Object.entries(value).flatMap(([key, stored]) => {
        const draft = parseDraft(stored);
        return draft ? [[key, draft]] : [];
      }),
    );
  } catch {
    return {};
  }
}

/** Reads the device copy, once; an unreadable store starts with no drafts. */
export function loadDrafts(): Promise<void> {
  if (loading) return loading;
  const read: Promise<void> = deviceStore.getItem(DRAFTS_KEY).then(
    (raw) => {
      // A sign-out while the copy was read forgot what it holds: it must not come back.
      if (loading !== read) return;
      // Changes made while the copy was read win over what it held.
      held = { ...parse(raw), ...held };
    },
    () => {
      held ??= {};
    },
  );
  loading = read;
  return read;
}

/** The draft as held in memory; null until `loadDrafts` has finished. */
export function readDraft(kind: DraftKind, userId: string, studentId: string): string | null {
  if (!held || !loading) return null;
  return held[slot(kind, userId, studentId)]?.text ?? '';
}

function writeBehind(): Promise<void> {
  writing = writing
    .then(() => loadDrafts())
    .then(() => {
      const drafts = held ?? {};
      return Object.keys(drafts).length === 0
        ? deviceStore.removeItem(DRAFTS_KEY)
        : deviceStore.setItem(DRAFTS_KEY, JSON.stringify(drafts));
    })
    .catch(() => {
      // A store that cannot be written keeps the draft for this app load only.
    });
  return writing;
}

/**
 * Keeps `text` as the draft; an empty text removes it. Memory changes at once; the promise says
 * when the device copy has it too.
 */
export function keepDraft(
  kind: DraftKind,
  userId: string,
  studentId: string,
  text: string,
): Promise<void> {
  const key = slot(kind, userId, studentId);
  const drafts = { ...held };
  const pending = drafts[key]?.pending;
  if (!text) delete drafts[key];
  else drafts[key] = pending ? { text, pending } : { text };
  held = drafts;
  return writeBehind();
}

/** One send of a draft's text: the id to send it under, and what its outcome leaves kept. */
export interface DraftWrite {
  /** The id of an earlier failed write of this same text, if one is kept. */
  earlierId(): Promise<string | null>;
  /** The write failed: its id stays with the draft, for a later send of the same text. */
  failed(id: string): Promise<void>;
  /** The write was stored: no id is kept for this text any longer. */
  sent(): Promise<void>;
}

/** The write of `text` (trimmed, as sent) from the draft of this user and child. */
export function draftWrite(
  kind: DraftKind,
  userId: string,
  studentId: string,
  text: string,
): DraftWrite {
  const key = slot(kind, userId, studentId);
  // A draft emptied meanwhile is gone, and with it anything kept for its writes.
  const keepPending = (id: string | null) => {
    const draft = held?.[key];
    if (!draft) return Promise.resolve();
    const others = (draft.pending ?? []).filter((write) => write.text !== text);
    const pending = id ? [...others, { text, id }] : others;
    held = {
      ...held,
      [key]: pending.length > 0 ? { text: draft.text, pending } : { text: draft.text },
    };
    return writeBehind();
  };
  return {
    async earlierId() {
      await loadDrafts();
      return held?.[key]?.pending?.find((write) => write.text === text)?.id ?? null;
    },
    failed: (id) => keepPending(id),
    sent: () => keepPending(null),
  };
}

/** At sign-out: every draft of every user on this device goes. */
export function forgetDrafts(): Promise<void> {
  held = {};
  loading = Promise.resolve();
  return writeBehind();
}
