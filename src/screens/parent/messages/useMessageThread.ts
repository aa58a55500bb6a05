import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAuth } from '../../../auth/useAuth';
import {
  fetchEarlierMessages,
  fetchMessages,
  MESSAGE_PAGE_SIZE,
  type MessageRecord,
} from '../../../backend';
import { useKeptRead } from '../../../data/useKeptRead';
import { usePolling } from '../shared/usePolling';
import { withEarlier, withNewer, type ThreadPages } from './threadPages';

const POLL_INTERVAL_MS = 30_000;

/**
 * The student's thread: its newest messages at once (also at once after a switch to another
 * child), then every 30 s the ones after the newest held, and earlier ones page by page when the
 * parent asks (`loadEarlier`). Reads that finish after the student changed are dropped.
 * `loading`, `error` and `refetch` are the polling's; `earlierFailed` says the last page of
 * earlier messages could not be read. The newest page read is kept on the device; until this
 * visit's first read arrives, the page kept from an earlier one is shown, with its time (`asOf`).
 */
export function useMessageThread(studentId: string | null) {
  const [pages, setPages] = useState<ThreadPages | null>(null);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const [earlierFailedFor, setEarlierFailedFor] = useState<string | null>(null);
  // The student whose thread a read of this visit brought, so only such a thread is kept.
  const [freshFor, setFreshFor] = useState<string | null>(null);
  const held = pages?.studentId === studentId ? pages : null;
  const heldRef = useRef(held);
  const studentRef = useRef(studentId);
  const earlierRef = useRef(false);
  const { user } = useAuth();
  const { kept, keep } = useKeptRead<MessageRecord[]>(user?.id, studentId, 'messages');

  // Declared before the polling starts so its first read already sees this render's values; set
  // as the render is committed, so a press on what it drew (the earlier-messages button) does too.
  useLayoutEffect(() => {
    heldRef.current = held;
    studentRef.current = studentId;
  });

  const apply = (forStudent: string, update: (current: ThreadPages | null) => ThreadPages | null) =>
    setPages((current) => {
      if (studentRef.current !== forStudent) return current;
      return update(current?.studentId === forStudent ? current : null);
    });

  const polling = usePolling(
    async () => {
      const forStudent = studentId ?? '';
      const newest = heldRef.current?.messages.at(-1)?.createdAt;
      const rows = await fetchMessages(forStudent, newest);
      apply(forStudent, (current) => withNewer(current, forStudent, rows, MESSAGE_PAGE_SIZE));
      setFreshFor(forStudent);
    },
    POLL_INTERVAL_MS,
    Boolean(studentId),
    studentId ?? '',
  );

  const freshMessages = freshFor === studentId ? held?.messages : undefined;
  useEffect(() => {
    if (freshMessages) keep(freshMessages.slice(-MESSAGE_PAGE_SIZE));
  }, [freshMessages, keep]);

  const loadEarlier = async () => {
    const oldest = heldRef.current?.messages[0]?.createdAt;
    if (!studentId || !heldRef.current?.hasEarlier || !oldest || earlierRef.current) return;
    const forStudent = studentId;
    earlierRef.current = true;
    setLoadingEarlier(true);
    setEarlierFailedFor(null);
    try {
      const rows = await fetchEarlierMessages(forStudent, oldest);
      apply(forStudent, (current) => current && withEarlier(current, rows, MESSAGE_PAGE_SIZE));
    } catch (failure) {
      console.error('이전 메시지 로드 실패:', failure);
      setEarlierFailedFor(forStudent);
    } finally {
      earlierRef.current = false;
      setLoadingEarlier(false);
    }
  };

  const shownKept = held ? null : kept;
  return {
    messages: held?.messages ?? shownKept?.value ?? null,
    asOf: shownKept?.savedAt ?? null,
    hasEarlier: held?.hasEarlier ?? false,
    loadingEarlier,
    earlierFailed: studentId !== null && earlierFailedFor === studentId,
    loadEarlier: () => void loadEarlier(),
    loading: polling.loading,
    error: polling.error,
    refetch: polling.refetch,
  };
}
