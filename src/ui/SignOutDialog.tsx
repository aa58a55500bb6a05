import { Dialog } from './Dialog';
import { dangerButtonClass, secondaryButtonClass } from './formStyles';

interface SignOutDialogProps {
  onSignOut: () => void;
  onClose: () => void;
}

/** The one question before a family signs out, wherever the sign-out was pressed. */
export function SignOutDialog({ onSignOut, onClose }: SignOutDialogProps) {
  return (
    <Dialog title="로그아웃" description="정말 로그아웃할까요?" onClose={onClose}>
      <div className="mt-5 flex gap-2">
        <button type="button" onClick={onClose} className={`flex-1 ${secondaryButtonClass}`}>
          취소
        </button>
        <button type="button" onClick={onSignOut} className={`flex-1 ${dangerButtonClass}`}>
          로그아웃
        </button>
      </div>
    </Dialog>
  );
}
