import { Send, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { SendFailedNotice } from '../shared/SendFailedNotice';
import { roundIconButtonClass } from '../../../ui/formStyles';
import { FAMILY_TEXT_MAX_LENGTH } from '../shared/familyTextLimit';

interface ConsultationRequestSheetProps {
  open: boolean;
  text: string;
  onTextChange: (text: string) => void;
  onClose: () => void;
  onSend: () => void;
  sending: boolean;
  failed: boolean;
}

/**
 * A modal bottom sheet. The dialog element covers the screen as the dim layer, so a tap that lands
 * on it rather than on the panel closes the sheet; the browser keeps focus inside while it is open,
 * hands Escape to `onClose` and returns focus to the opener afterwards.
 */
export function ConsultationRequestSheet({
  open,
  text,
  onTextChange,
  onClose,
  onSend,
  sending,
  failed,
}: ConsultationRequestSheetProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      dialog.showModal();
      fieldRef.current?.focus();
    } else if (!open && dialog.open) {
      dialog.close();
    }
  }, [open]);

  return (
    <dialog
      ref={dialogRef}
      aria-labelledby="consultation-request-title"
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      className="fixed inset-0 m-0 h-full max-h-none w-full max-w-none flex-col justify-end border-0 bg-black/40 p-0 backdrop:bg-transparent open:flex"
    >
      <div className="mx-auto max-h-[70vh] w-full max-w-content overflow-y-auto rounded-t-3xl bg-white px-5 pt-4 pb-[calc(1.25rem+var(--safe-area-bottom))] transition-transform duration-200 ease-out starting:translate-y-full motion-reduce:transition-none">
        <div className="flex items-center justify-between">
          <h2 id="consultation-request-title" className="text-lg font-bold text-gray-900">
            상담 요청
          </h2>
          <button
            type="button"
            aria-label="닫기"
            title="닫기"
            onClick={onClose}
            className={`-mr-2 ${roundIconButtonClass} text-gray-500`}
          >
            <X aria-hidden className="size-5" />
          </button>
        </div>
        <textarea
          ref={fieldRef}
          aria-label="상담 내용"
          placeholder="상담 내용을 입력해 주세요..."
          value={text}
          maxLength={FAMILY_TEXT_MAX_LENGTH}
          onChange={(event) => onTextChange(event.target.value)}
          rows={6}
          className="mt-3 w-full resize-none rounded-xl border border-gray-200 bg-gray-50 p-3 text-base text-gray-900 placeholder:text-gray-500 focus:border-parent-500 focus:bg-white focus:outline-none"
        />
        <SendFailedNotice shown={failed} className="mt-2" />
        <div className="mt-4 flex gap-2">
          <button
            type="button"
            onClick={onClose}
            className="flex-1 rounded-xl border border-gray-200 py-3 text-sm font-semibold text-gray-700 active:bg-gray-50"
          >
            취소
          </button>
          <button
            type="button"
            onClick={onSend}
            disabled={text.trim() === '' || sending}
            className="flex flex-1 items-center justify-center gap-1.5 rounded-xl bg-parent-700 py-3 text-sm font-semibold text-white active:bg-parent-600 disabled:bg-gray-300"
          >
            <Send aria-hidden className="size-4" />
            {sending ? '전송 중...' : '요청하기'}
          </button>
        </div>
      </div>
    </dialog>
  );
}
