import { useEffect, useEffectEvent, useId, useRef, useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { clearAccountDeleted, wasAccountDeleted } from '../auth/accountDeletedNotice';
import type { SignInResult } from '../auth/types';
import { useAuth } from '../auth/useAuth';
import { primaryButtonClass, textFieldClass } from '../ui/formStyles';
import { PasswordInput } from '../ui/PasswordInput';
import { takeEarlyPress, wasPressedEarly } from './loginMarkup';
import { SignedInLayoutOnDemand } from './layout/signedInLayoutOnDemand';
import { ParentHomePage } from './routes/parentScreens';

/** Only the backend's verdict on the credentials blames them; the fields keep what was typed. */
const failureTexts: Record<Exclude<SignInResult, 'accepted'>, string> = {
  'wrong-credentials': '아이디 또는 비밀번호가 올바르지 않습니다',
  'no-connection': '서버에 연결하지 못했습니다. 인터넷 연결을 확인하고 다시 시도해주세요',
  'server-failed': '서버에 문제가 있어 로그인하지 못했습니다. 잠시 후 다시 시도해주세요',
};

/** The button's text while a sign-in runs; the page shell shows it too for an early press. */
export const SIGNING_IN_LABEL = '로그인 중...';

export function LoginScreen() {
  const { login } = useAuth();
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(wasPressedEarly);
  // Said once, on the login screen that follows the account's deletion.
  const [accountDeleted, setAccountDeleted] = useState(wasAccountDeleted);
  useEffect(clearAccountDeleted, []);
  // The disabled button alone cannot stop a second Enter that lands before the re-render.
  const inFlight = useRef(false);
  const form = useRef<HTMLFormElement>(null);
  const identifierId = useId();
  const passwordId = useId();

  const signIn = async (filled: HTMLFormElement) => {
    if (inFlight.current) return;
    // Read from the fields, not kept in state: a screen drawn from the page shell may have been
    // typed into before the client came to take it over.
    const fields = new FormData(filled);
    const identifier = String(fields.get('identifier') ?? '');
    const password = String(fields.get('password') ?? '');
    setError('');
    setAccountDeleted(false);
    if (identifier.trim() === '' || password.trim() === '') {
      setError('아이디와 비밀번호를 입력해주세요');
      setSubmitting(false);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    // A parent's sign-in ends on the home screen: its code comes while the sign-in runs.
    void SignedInLayoutOnDemand.preload();
    void ParentHomePage.preload();
    let result: SignInResult = 'no-connection';
    try {
      // Spaces are valid password characters, so only the identifier is trimmed.
      result = await login(identifier.trim(), password);
    } catch (failure) {
      console.error('로그인 실패:', failure);
    }
    if (result !== 'accepted') setError(failureTexts[result]);
    inFlight.current = false;
    setSubmitting(false);
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void signIn(event.currentTarget);
  };

  // A press the page shell kept while the client was on its way is sent now that it is here.
  const sendEarlyPress = useEffectEvent(() => {
    if (form.current && takeEarlyPress()) void signIn(form.current);
  });
  useEffect(() => sendEarlyPress(), []);

  return (
    <main className="flex min-h-dvh flex-col justify-center bg-gray-50 px-6 pt-(--safe-area-top) pb-(--safe-area-bottom)">
      <div className="mx-auto w-full max-w-sm">
        <h1 className="text-center text-3xl font-bold text-gray-900">학원 관리</h1>
        <p className="mt-2 text-center text-sm text-gray-500">계정에 로그인하세요</p>
        <p
          role="status"
          className="mt-6 rounded-xl bg-parent-50 px-4 py-3 text-center text-sm font-semibold text-parent-800 empty:hidden"
        >
          {accountDeleted ? '탈퇴되었습니다.' : ''}
        </p>
        <form
          ref={form}
          noValidate
          onSubmit={submit}
          className="mt-10 flex flex-col gap-5 rounded-2xl bg-white p-6 shadow-sm"
        >
          <div className="flex flex-col gap-2">
            <label htmlFor={identifierId} className="text-sm font-semibold text-gray-700">
              아이디
            </label>
            <input
              id={identifierId}
              name="identifier"
              type="text"
              autoComplete="username"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              placeholder="아이디를 입력하세요"
              className={textFieldClass}
            />
          </div>
          <div className="flex flex-col gap-2">
            <label htmlFor={passwordId} className="text-sm font-semibold text-gray-700">
              비밀번호
            </label>
            <PasswordInput
              id={passwordId}
              label="비밀번호"
              name="password"
              autoComplete="current-password"
              placeholder="비밀번호를 입력하세요"
            />
          </div>
          {error && (
            <p role="alert" className="text-sm break-keep text-red-600">
              {error}
            </p>
          )}
          <button type="submit" disabled={submitting} className={primaryButtonClass}>
            {submitting ? SIGNING_IN_LABEL : '로그인'}
          </button>
        </form>
        <p className="mt-6 text-center text-sm text-gray-600">
          로그인이 안 되나요?{' '}
          <Link
            to="/support"
            className="inline-flex min-h-11 items-center font-semibold text-parent-700 underline underline-offset-2"
          >
            고객 지원
          </Link>
        </p>
      </div>
    </main>
  );
}
