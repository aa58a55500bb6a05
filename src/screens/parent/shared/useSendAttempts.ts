import { useState } from 'react';
import { useAuth } from '../../../auth/useAuth';
import { draftWrite, type DraftKind } from '../../../drafts/draftStore';
import { SendAttempts } from './sendAttempts';

/**
 * `SendAttempts` for a text the parent writes about the student, kept as the `kind` draft: `send`
 * does nothing for a blank text or before the student is known, and hands
 * `work` the text trimmed. `sending` is set while a send runs, `failed` from a failed send until
 * the next success or until the parent edits the text (`clearFailure`). A failure is logged under
 * `logPrefix`.
 */
export function useSendAttempts(kind: DraftKind, logPrefix: string) {
  const { user } = useAuth();
  const [attempts] = useState(() => new SendAttempts());
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);

  const send = async (
    studentId: string | null,
    typed: string,
    work: (student: string, text: string, id: string) => Promise<void>,
  ) => {
    const text = typed.trim();
    if (!text || !studentId || attempts.busy) return;
    setSending(true);
    const write = draftWrite(kind, user?.id ?? '', studentId, text);
    const outcome = await attempts.run(write, async (id) => {
      try {
        await work(studentId, text, id);
      } catch (failure) {
        console.error(logPrefix, failure);
        throw failure;
      }
    });
    setSending(false);
    setFailed(outcome === 'failed');
  };

  return { sending, failed, send, clearFailure: () => setFailed(false) };
}
