import { sendMessage } from '../../../backend';
import { useDraft } from '../shared/useDraft';
import { useSendAttempts } from '../shared/useSendAttempts';

/**
 * The input line of the thread and its sends. The text is the child's kept draft and stays after
 * a failure for another try; on success it is emptied (unless the parent typed on meanwhile) and
 * the thread is fetched anew.
 */
export function useMessageSend(
  studentId: string | null,
  senderRole: string,
  refetch: () => Promise<void>,
) {
  const draft = useDraft('message', studentId);
  const { sending, failed, send, clearFailure } = useSendAttempts('message', '메시지 전송 실패:');

  const submit = () => {
    const typed = draft.text;
    void send(studentId, typed, async (student, text, id) => {
      await sendMessage(student, text, senderRole, id);
      draft.sent(student, typed);
      await refetch();
    });
  };

  const edit = (value: string) => {
    draft.edit(value);
    clearFailure();
  };

  return { input: draft.text, edit, submit, sending, failed };
}
