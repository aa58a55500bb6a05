import { PasswordChangeForm } from '../../../app/layout/PasswordChangeForm';
import { useInitialPasswordForm } from '../../../app/layout/useInitialPasswordForm';
import { useAuth } from '../../../auth/useAuth';
import { AccountDialog } from './AccountDialog';
import { secondaryButtonClass } from './accountButtons';

interface PasswordChangeDialogProps {
  onClose: () => void;
  onChanged: () => void;
}

/** The first-login form's fields and rule, opened on purpose and so with a way out. */
export function PasswordChangeDialog({ onClose, onChanged }: PasswordChangeDialogProps) {
  const { user, completeInitialPasswordChange } = useAuth();
  const form = useInitialPasswordForm(user?.id ?? null, completeInitialPasswordChange, onChanged);

  return (
    <AccountDialog
      title="비밀번호 변경"
      description="새 비밀번호를 두 번 입력해 주세요. 8자 이상이어야 합니다."
      onClose={onClose}
    >
      <PasswordChangeForm form={form} />
      <button type="button" onClick={onClose} className={`mt-2 w-full ${secondaryButtonClass}`}>
        취소
      </button>
    </AccountDialog>
  );
}
