import { MessageCircle } from 'lucide-react';
import { useEffect, useMemo, useRef } from 'react';
import type { MessageRecord } from '../../../backend';
import { EmptyState } from '../shared/EmptyState';
import { buildThreadItems } from './buildThreadItems';
import { MessageBubble } from './MessageBubble';
import { MessagesSkeleton } from './MessagesSkeleton';

interface MessageThreadProps {
  messages: MessageRecord[] | null;
  loading: boolean;
  userId: string | null;
}

/** The scrolling thread; it jumps to the newest message whenever a fetch brings the list anew. */
export function MessageThread({ messages, loading, userId }: MessageThreadProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const items = useMemo(() => buildThreadItems(messages ?? []), [messages]);

  useEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, [messages]);

  return (
    <div
      ref={listRef}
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
