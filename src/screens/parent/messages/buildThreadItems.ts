import { calendarDateOf } from '../../../backend/time';
import { formatThreadDate } from './messageFormats';

export type ThreadItem<M> =
  { kind: 'separator'; key: string; label: string } | { kind: 'message'; message: M };

/**
 * Interleaves date separators with the messages: one group per calendar date of the institute,
 * the same date the separator's label names.
 */
export function buildThreadItems<M extends { createdAt?: string | null }>(
  messages: M[],
): ThreadItem<M>[] {
  const items: ThreadItem<M>[] = [];
  let previousKey: string | null = null;
  for (const message of messages) {
    const key = calendarDateOf(message.createdAt) ?? '';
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
