import { Send } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import { SendFailedNotice } from '../shared/SendFailedNotice';
import { FAMILY_TEXT_MAX_LENGTH } from '../shared/familyTextLimit';

interface MessageInputBarProps {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  sending: boolean;
  failed: boolean;
}

export function MessageInputBar({
  value,
  onChange,
  onSend,
  sending,
  failed,
}: MessageInputBarProps) {
  const blank = value.trim() === '';

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that confirms a Korean syllable being composed is not a send.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };

  return (
    <div className="border-t border-gray-100 bg-white px-3 py-2">
      <SendFailedNotice shown={failed} className="px-2 pb-1.5" />
      <div className="flex items-center gap-2">
        <input
          type="text"
          aria-label="메시지"
          placeholder="메시지 입력..."
          value={value}
          maxLength={FAMILY_TEXT_MAX_LENGTH}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
          enterKeyHint="send"
          className="min-w-0 flex-1 rounded-full border border-gray-200 bg-gray-50 px-4 py-2.5 text-base text-gray-900 placeholder:text-gray-500 focus:border-parent-500 focus:bg-white focus:outline-none"
        />
        <button
          type="button"
          aria-label="보내기"
          onClick={onSend}
          title="보내기"
          disabled={blank || sending}
          className="flex size-11 shrink-0 items-center justify-center rounded-full bg-parent-600 text-white active:bg-parent-700 disabled:bg-gray-300"
        >
          <Send aria-hidden className="size-5" />
        </button>
      </div>
    </div>
  );
}
