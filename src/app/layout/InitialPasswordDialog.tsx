import { useEffect, useId, useRef, type KeyboardEvent, type Ref } from 'react';
import { primaryButtonClass, textFieldClass } from '../formStyles';
import type { InitialPasswordForm } from './useInitialPasswordForm';

interface InitialPasswordDialogProps {
  form: InitialPasswordForm;
}

/**
 * The password change a first login must complete. It has no way to close: the rest of the
 * layout is inert behind it, and Tab wraps around inside it.
 */
export function InitialPasswordDialog({ form }: InitialPasswordDialogProps) {
  const titleId = useId();
  const textId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const firstFieldRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    firstFieldRef.current?.focus();
  }, []);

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
        <p id={textId} className="mt-2 text-sm leading-relaxed text-gray-600">
          최초 로그인 계정입니다. 비밀번호를 반드시 변경해 주세요.
        </p>
        <form noValidate onSubmit={form.submit} className="mt-5 flex flex-col gap-3">
          <NewPasswordField
            ref={firstFieldRef}
            label="새 비밀번호"
            value={form.newPassword}
            onChange={form.setNewPassword}
          />
          <NewPasswordField
            label="새 비밀번호 확인"
            value={form.confirmation}
            onChange={form.setConfirmation}
          />
          {form.error && (
            <p role="alert" className="text-sm text-red-600">
              {form.error}
            </p>
          )}
          <button type="submit" disabled={form.submitting} className={`mt-1 ${primaryButtonClass}`}>
            {form.submitting ? '변경 중...' : '비밀번호 변경'}
          </button>
        </form>
      </div>
    </div>
  );
}

interface NewPasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  ref?: Ref<HTMLInputElement>;
}

/** The placeholder doubles as the visible label, so it is also the accessible name. */
function NewPasswordField({ label, value, onChange, ref }: NewPasswordFieldProps) {
  return (
    <input
      ref={ref}
      type="password"
      aria-label={label}
      placeholder={label}
      autoComplete="new-password"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      className={textFieldClass}
    />
  );
}
