import { useLayoutEffect, useRef } from 'react';
import type { MessageRecord } from '../../../backend';

/** How close to the top of the list counts as having scrolled to the top. */
const NEAR_TOP_PX = 48;

/**
 * Scrolling of the thread: a newer message brings the list to its bottom; earlier messages added
 * above keep in view what the parent was reading; a list that stays the same stays where it is.
 * Scrolling to the top calls `onReachTop`.
 */
export function useThreadScroll(messages: MessageRecord[] | null, onReachTop: () => void) {
  const listRef = useRef<HTMLDivElement>(null);
  // Distance of the view from the end of the list, which prepending leaves unchanged.
  const fromBottomRef = useRef(0);
  const edgesRef = useRef<{ first?: string; last?: string }>({});

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const edges = { first: messages?.[0]?.id, last: messages?.at(-1)?.id };
    const previous = edgesRef.current;
    edgesRef.current = edges;
    if (edges.last !== previous.last) list.scrollTop = list.scrollHeight;
    else if (edges.first !== previous.first) {
      list.scrollTop = list.scrollHeight - fromBottomRef.current;
    }
    fromBottomRef.current = list.scrollHeight - list.scrollTop;
  }, [messages]);

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    fromBottomRef.current = list.scrollHeight - list.scrollTop;
    if (list.scrollTop <= NEAR_TOP_PX) onReachTop();
  };

  return { listRef, onScroll };
}
