import type { Ref } from 'react';
import { primaryButtonClass, textFieldClass } from './formStyles';
import type { PasswordForm } from './usePasswordForm';

interface PasswordChangeFormProps {
  form: PasswordForm;
  firstFieldRef?: Ref<HTMLInputElement>;
}

/** The two new-password fields, the rule's error line and the submit button. */
export function PasswordChangeForm({ form, firstFieldRef }: PasswordChangeFormProps) {
  return (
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
