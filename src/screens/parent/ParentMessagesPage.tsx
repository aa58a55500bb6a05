import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../../auth/useAuth';
import { fetchMessages, markMessagesRead, sendMessage } from '../../backend';
import { MessageInputBar } from './messages/MessageInputBar';
import { MessageThread } from './messages/MessageThread';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { usePolling } from './shared/usePolling';

const POLL_INTERVAL_MS = 30_000;

export function ParentMessagesPage() {
  const { user } = useAuth();
  const {
    studentId,
    studentInfo,
    loading: studentLoading,
    error: studentError,
    retry,
  } = useLinkedStudent();
  const { data, loading, error, refetch } = usePolling(
    () => fetchMessages(studentId ?? ''),
    POLL_INTERVAL_MS,
    Boolean(studentId),
  );
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  // The flag in state redraws the button; the ref also stops a second tap before that redraw.
  const sendingRef = useRef(false);

  useEffect(() => {
    if (!studentId) return;
    markMessagesRead(studentId).catch((failure: unknown) => {
      console.error('메시지 읽음 처리 실패:', failure);
    });
  }, [studentId]);

  const send = async () => {
    const typed = input;
    const text = typed.trim();
    if (!text || !studentId || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await sendMessage(studentId, text, user?.role || 'parent');
      // Whatever the parent typed while the message was on its way stays in the field.
      setInput((current) => (current === typed ? '' : current));
      await refetch();
    } catch (failure) {
      console.error('메시지 전송 실패:', failure);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  if (studentLoading) return <PageSpinner />;
  if (studentError) return <ScreenError message={studentError} onRetry={retry} />;

  const userId = user?.id ?? null;
  const status = {
    loading: loading && !data,
    failed: error !== '',
    loaded: data !== null,
    reload: () => void refetch(),
  };

  return (
    <div className="flex h-[calc(100dvh-7.5rem-var(--safe-area-top)-var(--safe-area-bottom))] flex-col">
      <h1 className="border-b border-gray-100 bg-white px-4 py-3 text-lg font-bold text-gray-900">
        {studentInfo?.name ?? ''} 학생 메시지
      </h1>
      <div className="flex min-h-0 flex-1 flex-col">
        <LoadGate
          status={status}
          placeholder={<MessageThread messages={null} loading userId={userId} />}
        >
          <MessageThread messages={data} loading={false} userId={userId} />
        </LoadGate>
      </div>
      <MessageInputBar
        value={input}
        onChange={setInput}
        onSend={() => void send()}
        sending={sending}
      />
    </div>
  );
}
