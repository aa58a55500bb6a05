import { useAuth } from '../../auth/useAuth';
import { MessageInputBar } from './messages/MessageInputBar';
import { MessageThread } from './messages/MessageThread';
import { useMessageSend } from './messages/useMessageSend';
import { useMessageThread } from './messages/useMessageThread';
import { useThreadReadMark } from './messages/useThreadReadMark';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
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

  useThreadReadMark(studentId);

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
    </div>
  );
}
