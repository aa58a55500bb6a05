import type { MessageRecord } from '../../../backend';
import { formatMessageTime } from './messageFormats';
import { roleLabel } from './roleLabels';

interface MessageBubbleProps {
  message: MessageRecord;
  own: boolean;
}

export function MessageBubble({ message, own }: MessageBubbleProps) {
  const label = own ? '' : roleLabel(message.senderRole);
  return (
    <li className={`flex flex-col ${own ? 'items-end' : 'items-start'}`}>
      {label && <span className="mb-1 px-1 text-xs text-gray-500">{label}</span>}
      <p
        className={`max-w-[78%] rounded-2xl px-3.5 py-2 text-[15px] leading-relaxed break-words whitespace-pre-wrap ${
          own ? 'rounded-br-md bg-blue-600 text-white' : 'rounded-bl-md bg-gray-100 text-gray-900'
        }`}
      >
        {message.body}
      </p>
      <time dateTime={message.createdAt} className="mt-1 px-1 text-[11px] text-gray-500">
        {formatMessageTime(message.createdAt)}
      </time>
    </li>
  );
}
