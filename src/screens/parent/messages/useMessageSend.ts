import { useState } from 'react';
import { sendMessage } from '../../../backend';
import { useSendAttempts } from '../shared/useSendAttempts';

/**
 * The input line of the thread and its sends. The text stays after a failure for another try;
 * on success it is emptied (unless the parent typed on meanwhile) and the thread is fetched anew.
 */
export function useMessageSend(
  studentId: string | null,
  senderRole: string,
  refetch: () => Promise<void>,
) {
  const [input, setInput] = useState('');
  const { sending, failed, send, clearFailure } = useSendAttempts('메시지 전송 실패:');

  const submit = () => {
    const typed = input;
    void send(studentId, typed, async (student, text, id) => {
      await sendMessage(student, text, senderRole, id);
      setInput((current) => (current === typed ? '' : current));
      await refetch();
    });
  };

  const edit = (value: string) => {
    setInput(value);
    clearFailure();
  };

  return { input, edit, submit, sending, failed };
}
