import { MessageCircle } from 'lucide-react';
import { useMemo } from 'react';
import type { MessageRecord } from '../../../backend';
import { EmptyState } from '../shared/EmptyState';
import { buildThreadItems } from './buildThreadItems';
import { EarlierMessages, type EarlierMessagesProps } from './EarlierMessages';
import { MessageBubble } from './MessageBubble';
import { MessagesSkeleton } from './MessagesSkeleton';
import { useThreadScroll } from './useThreadScroll';

interface MessageThreadProps {
  messages: MessageRecord[] | null;
  loading: boolean;
  userId: string | null;
  earlier: EarlierMessagesProps;
}

const noop = () => undefined;

/** The scrolling thread; earlier messages load when the parent scrolls to its top. */
export function MessageThread({ messages, loading, userId, earlier }: MessageThreadProps) {
  const items = useMemo(() => buildThreadItems(messages ?? []), [messages]);
  // After a failed page the parent asks again with the retry; reaching the top does not.
  const { listRef, onScroll } = useThreadScroll(messages, earlier.failed ? noop : earlier.onLoad);

  return (
    <div
      ref={listRef}
      onScroll={onScroll}
      role="log"
      aria-label="메시지 목록"
      // Focusable so the thread can be scrolled from the keyboard.
      tabIndex={0}
      className="min-h-0 flex-1 overflow-y-auto bg-white px-4 py-3"
    >
      {loading && !messages ? (
        <MessagesSkeleton />
      ) : items.length === 0 ? (
        <EmptyState
          icon={<MessageCircle aria-hidden className="size-7" />}
          title="메시지가 없습니다."
          description="하단 입력창에서 선생님에게 메시지를 보내세요."
        />
      ) : (
        <ul className="space-y-3">
          <EarlierMessages {...earlier} />
          {items.map((item) =>
            item.kind === 'separator' ? (
              <li key={item.key} className="flex justify-center pt-2">
                <span className="rounded-full bg-gray-100 px-3 py-1 text-xs text-gray-600">
                  {item.label}
                </span>
              </li>
            ) : (
              <MessageBubble
                key={item.message.id}
                message={item.message}
                own={userId !== null && item.message.senderId === userId}
              />
            ),
          )}
        </ul>
      )}
    </div>
  );
}
