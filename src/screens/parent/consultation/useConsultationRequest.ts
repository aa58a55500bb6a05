import { useState } from 'react';
import { fetchConsultations, requestConsultation, type ConsultationRecord } from '../../../backend';
import { useDraft } from '../shared/useDraft';
import { useSendAttempts } from '../shared/useSendAttempts';

/**
 * The request sheet: its text is the child's kept draft, so it survives closing, leaving the
 * screen and failed sends. A request that was stored but whose answer or reload failed goes out
 * again under the same id, so the institute is asked once.
 */
export function useConsultationRequest(
  studentId: string | null,
  onReloaded: (studentId: string, consultations: ConsultationRecord[]) => void,
) {
  const [open, setOpen] = useState(false);
  const draft = useDraft('consultation', studentId);
  const { sending, failed, send, clearFailure } = useSendAttempts(
    'consultation',
    '상담 요청 실패:',
  );

  const submit = () => {
    const typed = draft.text;
    void send(studentId, typed, async (student, content, id) => {
      await requestConsultation(student, content, id);
      onReloaded(student, await fetchConsultations(student));
      draft.sent(student, typed);
      setOpen(false);
    });
  };

  return {
    open,
    text: draft.text,
    sending,
    failed,
    setText: (value: string) => {
      draft.edit(value);
      clearFailure();
    },
    openSheet: () => setOpen(true),
    closeSheet: () => setOpen(false),
    send: submit,
  };
}
