import { useEffect } from 'react';
import { markMessagesRead } from '../../../backend';

/** Pauses before each new try of a failed read mark: it is no one's task to press a button for. */
export const READ_MARK_RETRY_MS = [5_000, 15_000, 30_000, 60_000] as const;

/**
 * Marks what others sent in the student's thread as read once the student is known. A mark that
 * fails is logged and tried again after a growing pause, on screen without a word: the parent
 * has nothing to do about it, and a notice would lie over the thread and the send line.
 */
export function useThreadReadMark(studentId: string | null): void {
  useEffect(() => {
    if (!studentId) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (tries: number) => {
      markMessagesRead(studentId).catch((failure: unknown) => {
        console.error('메시지 읽음 처리 실패:', failure);
        if (cancelled) return;
        const pause = READ_MARK_RETRY_MS[Math.min(tries, READ_MARK_RETRY_MS.length - 1)];
        timer = setTimeout(() => attempt(tries + 1), pause);
      });
    };
    attempt(0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [studentId]);
}
