import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { secondaryButtonClass, primaryButtonClass } from '../../ui/formStyles';
import { PasswordChangeForm } from '../../ui/PasswordChangeForm';
import type { PasswordForm } from '../../ui/usePasswordForm';

interface InitialPasswordDialogProps {
  form: PasswordForm;
  onLogout: () => void;
}

/**
 * The password change a first login must complete, or leave by signing out. It has no other way
 * to close: the rest of the layout is inert behind it, and Tab wraps around inside it. A change
 * that worked is said here, and the parent goes on with "확인".
 */
export function InitialPasswordDialog({ form, onLogout }: InitialPasswordDialogProps) {
  const titleId = useId();
  const textId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const firstFieldRef = useRef<HTMLInputElement>(null);
  const doneRef = useRef<HTMLButtonElement>(null);
  const { changed } = form;

  useEffect(() => {
    (changed ? doneRef : firstFieldRef).current?.focus();
  }, [changed]);

  const keepFocusInside = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !dialogRef.current) return;
    const focusable = [
      ...dialogRef.current.querySelectorAll<HTMLElement>('input, button:not([disabled])'),
    ];
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className="fixed inset-0 z-40 flex items-center justify-center bg-black/50 px-6"
      // Pressing the backdrop does nothing, not even move the focus out of the form.
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) event.preventDefault();
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        onKeyDown={keepFocusInside}
        className="w-full max-w-sm rounded-2xl bg-white p-6 shadow-xl"
      >
        <h2 id={titleId} className="text-lg font-bold text-gray-900">
          비밀번호 변경
        </h2>
        {changed ? (
          <>
            <p id={textId} role="status" className="mt-2 text-sm leading-relaxed text-gray-600">
              비밀번호가 변경되었습니다. 다음 로그인부터 새 비밀번호를 사용해 주세요.
            </p>
            <button
              ref={doneRef}
              type="button"
              onClick={form.acknowledge}
              className={`mt-5 ${primaryButtonClass}`}
            >
              확인
            </button>
          </>
        ) : (
          <>
            <p id={textId} className="mt-2 text-sm leading-relaxed text-gray-600">
              최초 로그인 계정입니다. 비밀번호를 반드시 변경해 주세요.
            </p>
            <PasswordChangeForm form={form} firstFieldRef={firstFieldRef} />
            <button
              type="button"
              onClick={onLogout}
              disabled={form.submitting}
              className={`mt-2 w-full ${secondaryButtonClass}`}
            >
              로그아웃
            </button>
          </>
        )}
      </div>
    </div>
  );
}
