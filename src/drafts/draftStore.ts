/**
 * What a parent has typed but not sent (a message, a consultation request), kept on the device
 * per user and per child so it survives leaving the screen, a restart and the update reload.
 * Sign-out forgets all of it: the next person on this device must not find it.
 *
 * The device copy is read once into memory; every change updates memory at once and writes the
 * whole set behind it, one write after another, so the last change always lands last.
 */
import { deviceStore } from '../platform';

export type DraftKind = 'message' | 'consultation';

export const DRAFTS_KEY = 'tolvena_drafts';

type Drafts = Record<string, string>;

let held: Drafts | null = null;
let loading: Promise<void> | null = null;
let writing: Promise<void> = Promise.resolve();

const slot = (kind: DraftKind, userId: string, studentId: string) =>
  `${kind}:${userId}:${studentId}`;

function parse(raw: string | null): Drafts {
  try {
    const value: unknown = JSON.parse(raw ?? '{}');
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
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
  return held[slot(kind, userId, studentId)] ?? '';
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
  const drafts = { ...held };
  if (text) drafts[slot(kind, userId, studentId)] = text;
  else delete drafts[slot(kind, userId, studentId)];
  held = drafts;
  return writeBehind();
}

/** At sign-out: every draft of every user on this device goes. */
export function forgetDrafts(): Promise<void> {
  held = {};
  loading = Promise.resolve();
  return writeBehind();
}
