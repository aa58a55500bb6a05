import { useEffect, useState } from 'react';
import { useAuth } from '../../../auth/useAuth';
import { keepDraft, loadDrafts, readDraft, type DraftKind } from '../../../drafts/draftStore';

interface Held {
  /** Whose draft this is: the user and child it was typed for, empty before both are known. */
  owner: string;
  text: string;
  edited: boolean;
}

/**
 * A text field's draft for the chosen child, kept on the device until it is sent or emptied.
 * Another child brings that child's own draft. `sent` empties the draft of the child a send was
 * for, unless the parent typed on after pressing send.
 */
export function useDraft(kind: DraftKind, studentId: string | null) {
  const { user } = useAuth();
  const userId = user?.id ?? '';
  const owner = userId && studentId ? `${userId}\n${studentId}` : '';
  const stored = () => (owner && studentId ? (readDraft(kind, userId, studentId) ?? '') : '');
  const [held, setHeld] = useState<Held>(() => ({ owner, text: stored(), edited: false }));

  // A switch of child (or user) shows the draft kept for the new one.
  let current = held;
  if (held.owner !== owner) {
    current = { owner, text: stored(), edited: false };
    setHeld(current);
  }

  useEffect(() => {
    if (!owner || !studentId) return;
    let cancelled = false;
    void loadDrafts().then(() => {
      if (cancelled) return;
      // What the parent typed before the device copy was read stays.
      setHeld((now) =>
        now.owner === owner && !now.edited
          ? { ...now, text: readDraft(kind, userId, studentId) ?? '' }
          : now,
      );
    });
    return () => {
      cancelled = true;
    };
  }, [kind, owner, userId, studentId]);

  const edit = (text: string) => {
    setHeld({ owner, text, edited: true });
    if (owner && studentId) void keepDraft(kind, userId, studentId, text);
  };

  const sent = (forStudent: string, text: string) => {
    const forOwner = userId ? `${userId}\n${forStudent}` : '';
    if (userId && readDraft(kind, userId, forStudent) === text) {
      void keepDraft(kind, userId, forStudent, '');
    }
    setHeld((now) => (now.owner === forOwner && now.text === text ? { ...now, text: '' } : now));
  };

  return { text: current.text, edit, sent };
}
