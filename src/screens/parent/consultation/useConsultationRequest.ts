import { useRef, useState } from 'react';
import { fetchConsultations, requestConsultation, type ConsultationRecord } from '../../../backend';

/**
 * The request sheet: its text survives closing and failed sends. A request that was stored but
 * whose reload failed is remembered, so sending the same text again only reloads instead of
 * asking the institute twice.
 */
export function useConsultationRequest(
  studentId: string | null,
  onReloaded: (studentId: string, consultations: ConsultationRecord[]) => void,
) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const storedRef = useRef<string | null>(null);

  const send = async () => {
    const typed = text;
    const content = typed.trim();
    if (!content || !studentId || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const request = `${studentId}\n${content}`;
      if (storedRef.current !== request) {
        await requestConsultation(studentId, content);
        storedRef.current = request;
      }
      const consultations = await fetchConsultations(studentId);
      storedRef.current = null;
      onReloaded(studentId, consultations);
      setText((current) => (current === typed ? '' : current));
      setOpen(false);
    } catch (failure) {
      console.error('상담 요청 실패:', failure);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  return {
    open,
    text,
    sending,
    setText,
    openSheet: () => setOpen(true),
    closeSheet: () => setOpen(false),
    send: () => void send(),
  };
}
