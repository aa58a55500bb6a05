import { formatThreadDate } from './messageFormats';

export type ThreadItem<M> =
  { kind: 'separator'; key: string; label: string } | { kind: 'message'; message: M };

/**
 * Interleaves date separators with the messages. Groups follow the date part of the stored
 * instant text, while a separator's label is the local date of the message that opens its group.
 */
export function buildThreadItems<M extends { createdAt?: string | null }>(
  messages: M[],
): ThreadItem<M>[] {
  const items: ThreadItem<M>[] = [];
  let previousKey: string | null = null;
  for (const message of messages) {
    const key = (message.createdAt ?? '').slice(0, 10);
    if (key !== previousKey) {
      items.push({
        kind: 'separator',
        key: `date-${items.length}`,
        label: formatThreadDate(message.createdAt),
      });
      previousKey = key;
    }
    items.push({ kind: 'message', message });
  }
  return items;
}
