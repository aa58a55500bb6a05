import { useState } from 'react';
import { fetchConsultations, requestConsultation, type ConsultationRecord } from '../../../backend';
import { useSendAttempts } from '../shared/useSendAttempts';

/**
 * The request sheet: its text survives closing and failed sends. A request that was stored but
 * whose answer or reload failed goes out again under the same id, so the institute is asked once.
 */
export function useConsultationRequest(
  studentId: string | null,
  onReloaded: (studentId: string, consultations: ConsultationRecord[]) => void,
) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const { sending, failed, send, clearFailure } = useSendAttempts('상담 요청 실패:');

  const submit = () => {
    const typed = text;
    void send(studentId, typed, async (student, content, id) => {
      await requestConsultation(student, content, id);
      onReloaded(student, await fetchConsultations(student));
      setText((current) => (current === typed ? '' : current));
      setOpen(false);
    });
  };

  return {
    open,
    text,
    sending,
    failed,
    setText: (value: string) => {
      setText(value);
      clearFailure();
    },
    openSheet: () => setOpen(true),
    closeSheet: () => setOpen(false),
    send: submit,
  };
}
