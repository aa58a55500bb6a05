import { useState, type FormEvent } from 'react';

/** The same screen the app's login draws, with nothing behind the button. */
export function LoginPage() {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    setError(identifier && password ? '' : '아이디와 비밀번호를 입력해주세요');
  };
  return (
    <main>
      <h1>학원 관리</h1>
      <p>계정에 로그인하세요</p>
      <form noValidate onSubmit={submit}>
        <label htmlFor="identifier">아이디</label>
        <input
          id="identifier"
          autoComplete="username"
          value={identifier}
          onChange={(event) => setIdentifier(event.target.value)}
        />
        <label htmlFor="password">비밀번호</label>
        <input
          id="password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        {error && <p role="alert">{error}</p>}
        <button type="submit">로그인</button>
      </form>
    </main>
  );
}
