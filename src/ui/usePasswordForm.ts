import { useRef, useState, type FormEvent } from 'react';
import type { OperationResult } from '../auth/types';

export interface PasswordForm {
  newPassword: string;
  confirmation: string;
  error: string;
  submitting: boolean;
  /** The last change worked; stays until `acknowledge`, so the form can say so. */
  changed: boolean;
  acknowledge: () => void;
  setNewPassword: (value: string) => void;
  setConfirmation: (value: string) => void;
  submit: (event?: FormEvent) => void;
}

/** Nothing is trimmed: spaces are valid password characters. */
export function passwordFormError(newPassword: string, confirmation: string): string {
  if (newPassword === '' || confirmation === '')
    return '새 비밀번호와 확인란을 모두 입력해 주세요.';
  if (newPassword.length < 8) return '비밀번호는 8자 이상이어야 합니다.';
  if (newPassword !== confirmation) return '비밀번호 확인이 일치하지 않습니다.';
  return '';
}

/**
 * The password form's state. For the first-login form it is held by the always-mounted layout so
 * typed text survives the layout switching views, and is dropped when a different user signs in.
 * `onChanged` runs after a change succeeded, for a form the user opened and now may close.
 */
export function usePasswordForm(
  userId: string | null,
  completeInitialPasswordChange: (newPassword: string) => Promise<OperationResult>,
  onChanged?: () => void,
): PasswordForm {
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [changed, setChanged] = useState(false);
  const [formUserId, setFormUserId] = useState(userId);
  const inFlight = useRef(false);

  if (userId !== null && userId !== formUserId) {
    setFormUserId(userId);
    setNewPassword('');
    setConfirmation('');
    setError('');
    setChanged(false);
  }

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (inFlight.current) return;
    setError('');
    const invalid = passwordFormError(newPassword, confirmation);
    if (invalid) {
      setError(invalid);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    void completeInitialPasswordChange(newPassword)
      .catch((failure: unknown): OperationResult => {
        console.error('비밀번호 변경 실패:', failure);
        return { ok: false };
      })
      .then((result) => {
        if (result.ok) {
          setNewPassword('');
          setConfirmation('');
          setChanged(true);
          onChanged?.();
        } else {
          setError(result.error || '비밀번호 변경에 실패했습니다.');
        }
      })
      .finally(() => {
        inFlight.current = false;
        setSubmitting(false);
      });
  };

  return {
    newPassword,
    confirmation,
    error,
    submitting,
    changed,
    acknowledge: () => setChanged(false),
    setNewPassword,
    setConfirmation,
    submit,
  };
}
