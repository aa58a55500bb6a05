import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { noteAccountDeleted } from '../auth/accountDeletedNotice';
import { AuthContext } from '../auth/AuthContext';
import type { SignInResult } from '../auth/types';
import { LoginScreen } from './LoginScreen';
import { fakeAuth } from '../auth/testing/fakeAuth';

function renderLogin(login: (identifier: string, password: string) => Promise<SignInResult>) {
  const auth = fakeAuth({ user: null, login: vi.fn(login) });
  const view = render(
    <MemoryRouter>
      <AuthContext.Provider value={auth}>
        <LoginScreen />
      </AuthContext.Provider>
    </MemoryRouter>,
  );
  return {
    ...view,
    login: auth.login,
    identifier: screen.getByLabelText('아이디'),
    password: screen.getByLabelText('비밀번호', { selector: 'input' }),
    button: screen.getByRole('button', { name: '로그인' }),
  };
}

describe('login screen', () => {
  it('shows the password on request, and leads to the support page', async () => {
    const form = renderLogin(async () => 'accepted');
    await userEvent.type(form.password, 'parent1234');
    const toggle = screen.getByRole('button', { name: '비밀번호 표시' });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(toggle);
    expect(form.password).toHaveAttribute('type', 'text');
    expect(form.password).toHaveValue('parent1234');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(toggle);
    expect(form.password).toHaveAttribute('type', 'password');
    expect(form.login).not.toHaveBeenCalled();
    expect(screen.getByRole('link', { name: '고객 지원' })).toHaveAttribute('href', '/support');
  });

  it('says once, after the account was deleted, that it is gone', async () => {
    noteAccountDeleted();
    const first = renderLogin(async () => 'wrong-credentials');
    expect(screen.getByRole('status')).toHaveTextContent('탈퇴되었습니다.');
    first.unmount();
    const again = renderLogin(async () => 'wrong-credentials');
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    again.unmount();
  });

  it('shows its texts and offers the fields to autofill', () => {
    const form = renderLogin(async () => 'accepted');
    expect(screen.getByRole('heading', { name: '학원 관리' })).toBeVisible();
    expect(screen.getByText('계정에 로그인하세요')).toBeVisible();
    expect(form.identifier).toHaveAttribute('placeholder', '아이디를 입력하세요');
    expect(form.identifier).toHaveAttribute('autocomplete', 'username');
    expect(form.password).toHaveAttribute('placeholder', '비밀번호를 입력하세요');
    expect(form.password).toHaveAttribute('type', 'password');
    expect(form.password).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['', ''],
    ['010-1234-5678', ''],
    ['', 'parent1234'],
    ['   ', 'parent1234'],
    ['010-1234-5678', '   '],
  ])('"%s" / "%s" asks for both fields without signing in', async (identifier, password) => {
    const form = renderLogin(async () => 'accepted');
    if (identifier) await userEvent.type(form.identifier, identifier);
    if (password) await userEvent.type(form.password, password);
    await userEvent.click(form.button);
    expect(screen.getByRole('alert')).toHaveTextContent('아이디와 비밀번호를 입력해주세요');
    expect(form.login).not.toHaveBeenCalled();
  });

  it('trims the identifier but sends the password exactly as typed', async () => {
    const form = renderLogin(async () => 'accepted');
    await userEvent.type(form.identifier, '  010-1234-5678 ');
    await userEvent.type(form.password, ' pass word ');
    await userEvent.type(form.password, '{Enter}');
    expect(form.login).toHaveBeenCalledWith('010-1234-5678', ' pass word ');
  });

  it('sends one sign-in for a double press and shows "로그인 중..." meanwhile', async () => {
    let answer: (result: SignInResult) => void = () => undefined;
    const form = renderLogin(() => new Promise((resolve) => (answer = resolve)));
    await userEvent.type(form.identifier, 'teacher');
    await userEvent.type(form.password, 'secret');
    await userEvent.dblClick(form.button);
    await userEvent.type(form.password, '{Enter}');
    expect(form.login).toHaveBeenCalledTimes(1);
    expect(form.button).toBeDisabled();
    expect(form.button).toHaveTextContent('로그인 중...');

    answer('accepted');
    expect(await screen.findByRole('button', { name: '로그인' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  const noConnection = '서버에 연결하지 못했습니다. 인터넷 연결을 확인하고 다시 시도해주세요';
  it.each<[string, () => Promise<SignInResult>, string]>([
    [
      'refused for its credentials',
      async () => 'wrong-credentials',
      '아이디 또는 비밀번호가 올바르지 않습니다',
    ],
    ['unanswered', async () => 'no-connection', noConnection],
    [
      'failed on the server',
      async () => 'server-failed',
      '서버에 문제가 있어 로그인하지 못했습니다. 잠시 후 다시 시도해주세요',
    ],
    ['raising', async () => Promise.reject(new Error('network')), noConnection],
  ])('a sign-in %s says so and keeps the fields', async (_, login, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = renderLogin(login);
    await userEvent.type(form.identifier, 'teacher');
    await userEvent.type(form.password, 'wrong');
    await userEvent.click(form.button);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(form.identifier).toHaveValue('teacher');
    expect(form.password).toHaveValue('wrong');

    await userEvent.click(form.button);
    expect(form.login).toHaveBeenCalledTimes(2);
  });
});
