import { useState } from 'react';
import { SendAttempts } from './sendAttempts';

/**
 * `SendAttempts` for a text the parent writes about the student: `send` does nothing for a blank
 * text or before the student is known, and hands `work` the text trimmed. `sending` is set while a
 * send runs, `failed` from a failed send until the next success or until the parent edits the text
 * (`clearFailure`). A failure is logged under `logPrefix`.
 */
export function useSendAttempts(logPrefix: string) {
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
    const outcome = await attempts.run(`${studentId}\n${text}`, async (id) => {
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
