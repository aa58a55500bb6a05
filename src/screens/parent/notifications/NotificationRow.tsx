import { ChevronRight } from 'lucide-react';
import type { StudentNotification } from '../../../backend';
import { notificationDotClass } from './notificationDotClass';

interface NotificationRowProps {
  notification: StudentNotification;
  /** Relative time, worked out when the list is drawn. */
  time: string;
  /** A tap opens the screen the notification is about. */
  leads: boolean;
  onOpen: (notification: StudentNotification) => void;
}

export function NotificationRow({ notification, time, leads, onOpen }: NotificationRowProps) {
  const unread = !notification.isRead;
  return (
    <li>
      <button
        type="button"
        onClick={() => onOpen(notification)}
        className={`flex w-full gap-3 border-l-4 px-4 py-3.5 text-left ${
          unread ? 'border-blue-500 bg-blue-50' : 'border-transparent bg-white'
        }`}
      >
        <span
          aria-hidden
          className={`mt-1.5 size-2.5 shrink-0 rounded-full ${notificationDotClass(notification.type)}`}
        />
        <span className="min-w-0 flex-1">
          <span className="flex items-baseline gap-2">
            <span
              className={`min-w-0 flex-1 truncate text-[15px] text-gray-900 ${unread ? 'font-semibold' : 'font-medium'}`}
            >
              {unread && <span className="sr-only">읽지 않음, </span>}
              {notification.title}
            </span>
            <span className="shrink-0 text-xs text-gray-600">{time}</span>
          </span>
          {notification.body && (
            <span className="mt-0.5 line-clamp-2 block text-sm text-gray-600">
              {notification.body}
            </span>
          )}
        </span>
        {leads && (
          <ChevronRight aria-hidden className="size-4 shrink-0 self-center text-gray-400" />
        )}
      </button>
    </li>
  );
}
