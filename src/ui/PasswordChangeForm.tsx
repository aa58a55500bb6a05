import { useId, type Ref } from 'react';
import { primaryButtonClass } from './formStyles';
import { PasswordInput } from './PasswordInput';
import type { PasswordForm } from './usePasswordForm';

interface PasswordChangeFormProps {
  form: PasswordForm;
  firstFieldRef?: Ref<HTMLInputElement>;
}

/** The two new-password fields with the rule said up front, the error line and the submit button. */
export function PasswordChangeForm({ form, firstFieldRef }: PasswordChangeFormProps) {
  const ruleId = useId();
  return (
    <form noValidate onSubmit={form.submit} className="mt-5 flex flex-col gap-3">
      <NewPasswordField
        ref={firstFieldRef}
        label="새 비밀번호"
        value={form.newPassword}
        onChange={form.setNewPassword}
        describedBy={ruleId}
      />
      <p id={ruleId} className="-mt-1 text-sm text-gray-600">
        8자 이상으로 정해 주세요.
      </p>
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
  describedBy?: string;
  ref?: Ref<HTMLInputElement>;
}

/** The placeholder doubles as the visible label, so it is also the accessible name. */
function NewPasswordField({ label, value, onChange, describedBy, ref }: NewPasswordFieldProps) {
  return (
    <PasswordInput
      ref={ref}
      label={label}
      aria-label={label}
      aria-describedby={describedBy}
      placeholder={label}
      autoComplete="new-password"
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
