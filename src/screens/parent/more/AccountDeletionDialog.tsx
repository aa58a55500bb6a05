import { useState } from 'react';
import { useAuth } from '../../../auth/useAuth';
import { Dialog } from '../../../ui/Dialog';
import { dangerButtonClass, secondaryButtonClass } from '../../../ui/formStyles';

interface AccountDeletionDialogProps {
  onClose: () => void;
}

/**
 * Names what goes before anything is deleted. Success needs no step here: the session signs
 * out and the gate shows the login screen.
 */
export function AccountDeletionDialog({ onClose }: AccountDeletionDialogProps) {
  const { user, deleteMyAccount } = useAuth();
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState('');

  const deleteAccount = async () => {
    setDeleting(true);
    setError('');
    const result = await deleteMyAccount();
    if (!result.ok) {
      setError(result.error || '회원탈퇴 실패');
      setDeleting(false);
    }
  };

  return (
    <Dialog
      title="회원탈퇴"
      description={
        <>
          <p>
            {user?.displayName ? `${user.displayName} 계정을` : '이 계정을'} 탈퇴하면 다음이 바로
            삭제되며 되돌릴 수 없습니다.
          </p>
          <ul className="mt-2 list-disc pl-5">
            <li>로그인 계정(아이디와 비밀번호)</li>
            <li>내 프로필과 자녀 연결</li>
            <li>이 계정의 알림 수신 등록</li>
          </ul>
          <p className="mt-2">
            자녀의 출결·성적·수납 기록과 주고받은 메시지는 학원에 남습니다. 다시 이용하려면 학원에
            새 계정을 요청해야 합니다.
          </p>
        </>
      }
      onClose={onClose}
    >
      {error && (
        <p role="alert" className="mt-4 text-sm text-red-600">
          {error}
        </p>
      )}
      <div className="mt-5 flex gap-2">
        <button
          type="button"
          onClick={onClose}
          disabled={deleting}
          className={`flex-1 ${secondaryButtonClass}`}
        >
          취소
        </button>
        <button
          type="button"
          onClick={() => void deleteAccount()}
          disabled={deleting}
          className={`flex-1 ${dangerButtonClass}`}
        >
          {deleting ? '탈퇴 중...' : '탈퇴하기'}
        </button>
      </div>
    </Dialog>
  );
}
