import { useState } from 'react';
import { ChevronRight, KeyRound, UserX, type LucideIcon } from 'lucide-react';
import { AccountDeletionDialog } from './AccountDeletionDialog';
import { PasswordChangeDialog } from './PasswordChangeDialog';

type OpenDialog = 'password' | 'deletion' | null;

/** The parent's own account: a new password, or leaving the service. */
export function AccountSection() {
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [passwordChanged, setPasswordChanged] = useState(false);
  const close = () => setDialog(null);

  return (
    <section aria-labelledby="account-section-title" className="rounded-2xl bg-white shadow-sm">
      <h2 id="account-section-title" className="px-4 pt-4 pb-1 text-sm font-semibold text-gray-600">
        계정
      </h2>
      <ul className="divide-y divide-gray-100">
        <li>
          <AccountRow
            icon={KeyRound}
            label="비밀번호 변경"
            onPress={() => {
              setPasswordChanged(false);
              setDialog('password');
            }}
          />
        </li>
        <li>
          <AccountRow
            icon={UserX}
            label="회원탈퇴"
            tone="text-red-600"
            onPress={() => setDialog('deletion')}
          />
        </li>
      </ul>
      <p role="status" className="px-4 pb-3 text-sm text-parent-700 empty:hidden">
        {passwordChanged ? '비밀번호가 변경되었습니다.' : ''}
      </p>
      {dialog === 'password' && (
        <PasswordChangeDialog
          onClose={close}
          onChanged={() => {
            setPasswordChanged(true);
            close();
          }}
        />
      )}
      {dialog === 'deletion' && <AccountDeletionDialog onClose={close} />}
    </section>
  );
}

interface AccountRowProps {
  icon: LucideIcon;
  label: string;
  tone?: string;
  onPress: () => void;
}

function AccountRow({ icon: Icon, label, tone = 'text-gray-800', onPress }: AccountRowProps) {
  return (
    <button
      type="button"
      onClick={onPress}
      className={`flex min-h-13 w-full items-center gap-3 px-4 text-left text-base font-medium active:bg-gray-50 ${tone}`}
    >
      <Icon aria-hidden className="size-5 shrink-0" />
      <span className="flex-1">{label}</span>
      <ChevronRight aria-hidden className="size-5 shrink-0 text-gray-400" />
    </button>
  );
}
