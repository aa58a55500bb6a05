import { useEffect } from 'react';
import { useAuth } from '../../auth/useAuth';
import { markMessagesRead } from '../../backend';
import { MessageInputBar } from './messages/MessageInputBar';
import { MessageThread } from './messages/MessageThread';
import { useMessageSend } from './messages/useMessageSend';
import { useMessageThread } from './messages/useMessageThread';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { TimedNotice } from './shared/TimedNotice';
import { useTimedNotice } from './shared/useTimedNotice';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { BackTitle } from './shared/BackTitle';

export function ParentMessagesPage() {
  const { user } = useAuth();
  const {
    studentId,
    studentInfo,
    loading: studentLoading,
    error: studentError,
    retry,
  } = useLinkedStudent();
  const thread = useMessageThread(studentId);
  const message = useMessageSend(studentId, user?.role || 'parent', thread.refetch);

  const notice = useTimedNotice();
  const showNotice = notice.show;

  useEffect(() => {
    if (!studentId) return;
    markMessagesRead(studentId).catch((failure: unknown) => {
      console.error('메시지 읽음 처리 실패:', failure);
      // The unread count on the more screen would otherwise stay without a word why.
      showNotice('메시지를 읽음으로 표시하지 못했습니다. 다음에 열 때 다시 표시합니다.');
    });
  }, [studentId, showNotice]);

  if (studentLoading) return <PageSpinner />;
  if (studentError) return <ScreenError message={studentError} onRetry={retry} />;

  const userId = user?.id ?? null;
  const status = {
    loading: thread.loading && !thread.messages,
    failed: thread.error !== '',
    loaded: thread.messages !== null,
    reload: () => void thread.refetch(),
    asOf: thread.asOf,
  };
  const earlier = {
    available: thread.hasEarlier,
    loading: thread.loadingEarlier,
    failed: thread.earlierFailed,
    onLoad: thread.loadEarlier,
  };

  return (
    // No basis and no minimum of its own: a long thread never stretches the content area, so the
    // screen is exactly the room the layout leaves and only the thread scrolls.
    <div className="flex min-h-0 grow basis-0 flex-col">
      <BackTitle className="border-b border-gray-100 bg-white px-4 py-1.5">
        {studentInfo?.name ?? ''} 학생 메시지
      </BackTitle>
      <div className="flex min-h-0 flex-1 flex-col">
        <LoadGate
          status={status}
          placeholder={<MessageThread messages={null} loading userId={userId} earlier={earlier} />}
        >
          <MessageThread
            messages={thread.messages}
            loading={false}
            userId={userId}
            earlier={earlier}
          />
        </LoadGate>
      </div>
      <MessageInputBar
        value={message.input}
        onChange={message.edit}
        onSend={message.submit}
        sending={message.sending}
        failed={message.failed}
      />
      <TimedNotice text={notice.text} className="bottom-[calc(8.5rem+var(--safe-area-bottom))]" />
    </div>
  );
}
