import { PasswordChangeForm } from '../../../ui/PasswordChangeForm';
import { usePasswordForm } from '../../../ui/usePasswordForm';
import { useAuth } from '../../../auth/useAuth';
import { Dialog } from '../../../ui/Dialog';
import { secondaryButtonClass } from '../../../ui/formStyles';

interface PasswordChangeDialogProps {
  onClose: () => void;
  onChanged: () => void;
}

/** The first-login form's fields and rule, opened on purpose and so with a way out. */
export function PasswordChangeDialog({ onClose, onChanged }: PasswordChangeDialogProps) {
  const { user, completeInitialPasswordChange } = useAuth();
  const form = usePasswordForm(user?.id ?? null, completeInitialPasswordChange, onChanged);

  return (
    <Dialog
      title="비밀번호 변경"
      description="새 비밀번호를 두 번 입력해 주세요."
      onClose={onClose}
    >
      <PasswordChangeForm form={form} />
      <button type="button" onClick={onClose} className={`mt-2 w-full ${secondaryButtonClass}`}>
        취소
      </button>
    </Dialog>
  );
}
