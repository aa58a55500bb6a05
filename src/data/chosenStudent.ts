/**
 * Which of a parent's children the screens show, remembered on the device per user so the choice
 * survives a restart. Every open screen listens, so a switch reaches all of them at once.
 */
import { deviceStore } from '../platform';

type Listener = (userId: string, studentId: string) => void;

const listeners = new Set<Listener>();

export function chosenStudentKey(userId: string): string {
  return `tolvena_chosen_student:${userId}`;
}

/** The remembered child of this user, or null; an unreadable store remembers nothing. */
export async function readChosenStudent(userId: string): Promise<string | null> {
  try {
    return (await deviceStore.getItem(chosenStudentKey(userId))) || null;
  } catch {
    return null;
  }
}

/**
 * Remembers the child and tells every listener. The listeners hear of it even when the store
 * fails: the switch then holds for this app load only.
 */
export async function rememberChosenStudent(userId: string, studentId: string): Promise<void> {
  try {
    await deviceStore.setItem(chosenStudentKey(userId), studentId);
  } catch {
    // Losing the copy on the device only loses the choice at the next restart.
  }
  for (const listener of listeners) listener(userId, studentId);
}

export function onChosenStudentChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The remembered child while still linked, else the first of the family. */
export function pickChosenStudent(
  familyIds: readonly string[],
  rememberedId: string | null,
): string | null {
  if (rememberedId && familyIds.includes(rememberedId)) return rememberedId;
  return familyIds[0] ?? null;
}
