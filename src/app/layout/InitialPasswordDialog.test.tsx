import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { OperationResult } from '../../auth/types';
import { fakeAuth, makeProfile } from '../../auth/testing/fakeAuth';
import { preloadParentScreenAt } from '../routes/parentScreens';
import { renderApp } from '../testing/renderApp';
import { SignedInLayoutOnDemand } from './signedInLayoutOnDemand';

vi.mock('../../backend/linkedStudent', async () =>
  (await import('../testing/oneChildFamily')).oneChildFamily(),
);
vi.mock('../../screens/parent/ParentHomePage', async () =>
  (await import('../testing/stubScreen')).stubScreen('ParentHomePage'),
);

const firstLogin = makeProfile({ mustChangePassword: true });

// The form's rules are under test here, not the fetching of the code of the first screen.
beforeAll(() => Promise.all([SignedInLayoutOnDemand.preload(), preloadParentScreenAt('/')]));

function renderForm(change: (password: string) => Promise<OperationResult>) {
  const completeInitialPasswordChange = vi.fn(change);
  const session = fakeAuth({ user: firstLogin, completeInitialPasswordChange });
  const view = renderApp(session);
  const dialog = screen.getByRole('dialog', { name: '비밀번호 변경' });
  return {
    ...view,
    dialog,
    completeInitialPasswordChange,
    logout: session.logout,
    newPassword: within(dialog).getByLabelText('새 비밀번호'),
    confirmation: within(dialog).getByLabelText('새 비밀번호 확인'),
    submit: within(dialog).getByRole('button', { name: '비밀번호 변경' }),
  };
}

describe('first-login password form', () => {
  it.each([
    ['', '', '새 비밀번호와 확인란을 모두 입력해 주세요.'],
    ['abcd1234', '', '새 비밀번호와 확인란을 모두 입력해 주세요.'],
    ['', 'abcd1234', '새 비밀번호와 확인란을 모두 입력해 주세요.'],
    ['abc1234', 'abc1234', '비밀번호는 8자 이상이어야 합니다.'],
    ['abc1234', 'xyz', '비밀번호는 8자 이상이어야 합니다.'],
    ['abcd1234', 'abcd1235', '비밀번호 확인이 일치하지 않습니다.'],
    ['abcd1234', 'abcd1234 ', '비밀번호 확인이 일치하지 않습니다.'],
  ])('"%s" / "%s" gives "%s" without a change request', async (first, second, message) => {
    const form = renderForm(async () => ({ ok: true }));
    if (first) await userEvent.type(form.newPassword, first);
    if (second) await userEvent.type(form.confirmation, second);
    await userEvent.click(form.submit);
    expect(within(form.dialog).getByRole('alert')).toHaveTextContent(message);
    expect(form.completeInitialPasswordChange).not.toHaveBeenCalled();
  });

  it('sends eight spaces as they are, since nothing is trimmed', async () => {
    const form = renderForm(async () => ({ ok: true }));
    await userEvent.type(form.newPassword, '        ');
    await userEvent.type(form.confirmation, '        ');
    await userEvent.click(form.submit);
    expect(form.completeInitialPasswordChange).toHaveBeenCalledWith('        ');
  });

  it.each([
    [
      { ok: false, error: '새 비밀번호는 이전 비밀번호와 달라야 합니다.' },
      '새 비밀번호는 이전 비밀번호와 달라야 합니다.',
    ],
    [{ ok: false, error: '' }, '비밀번호 변경에 실패했습니다.'],
    [{ ok: false }, '비밀번호 변경에 실패했습니다.'],
  ])('a refused change %o shows "%s" and keeps the fields', async (result, message) => {
    const form = renderForm(async () => result);
    await userEvent.type(form.newPassword, 'abcd1234');
    await userEvent.type(form.confirmation, 'abcd1234');
    await userEvent.click(form.submit);
    expect(await within(form.dialog).findByRole('alert')).toHaveTextContent(message);
    expect(form.newPassword).toHaveValue('abcd1234');
    expect(form.submit).toBeEnabled();
  });

  it('shows "변경 중..." while the change runs and sends it once', async () => {
    let finish: (result: OperationResult) => void = () => undefined;
    const form = renderForm(() => new Promise((resolve) => (finish = resolve)));
    await userEvent.type(form.newPassword, 'abcd1234');
    await userEvent.type(form.confirmation, 'abcd1234');
    await userEvent.click(form.submit);
    await userEvent.type(form.confirmation, '{Enter}');
    expect(form.submit).toHaveTextContent('변경 중...');
    expect(form.submit).toBeDisabled();
    expect(form.completeInitialPasswordChange).toHaveBeenCalledTimes(1);
    finish({ ok: true });
    expect(await within(form.dialog).findByRole('status')).toHaveTextContent(
      '비밀번호가 변경되었습니다.',
    );
    expect(within(form.dialog).getByRole('button', { name: '확인' })).toHaveFocus();
  });

  it('says the change worked, and closes on "확인" once the profile no longer asks for one', async () => {
    const form = renderForm(async () => ({ ok: true }));
    await userEvent.type(form.newPassword, 'abcd1234');
    await userEvent.type(form.confirmation, 'abcd1234');
    await userEvent.click(form.submit);
    form.publish(fakeAuth({ user: { ...firstLogin, mustChangePassword: false } }));
    const dialog = screen.getByRole('dialog', { name: '비밀번호 변경' });
    expect(within(dialog).getByRole('status')).toHaveTextContent('비밀번호가 변경되었습니다.');
    expect(screen.getByRole('banner').closest('[inert]')).not.toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('banner').closest('[inert]')).toBeNull();
  });

  it('asks again after "확인" while the reloaded profile still asks for a change', async () => {
    const form = renderForm(async () => ({ ok: true }));
    await userEvent.type(form.newPassword, 'abcd1234');
    await userEvent.type(form.confirmation, 'abcd1234');
    await userEvent.click(form.submit);

    // The reload fell back to the cached profile, which still has the flag.
    await userEvent.click(await within(form.dialog).findByRole('button', { name: '확인' }));
    const dialog = screen.getByRole('dialog', { name: '비밀번호 변경' });
    expect(within(dialog).getByLabelText('새 비밀번호')).toHaveValue('');
    expect(within(dialog).getByLabelText('새 비밀번호 확인')).toHaveValue('');

    form.publish(fakeAuth({ user: { ...firstLogin, mustChangePassword: false } }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('states its rule before the first try, shows what was typed on request, and signs out instead', async () => {
    const form = renderForm(async () => ({ ok: true }));
    expect(form.newPassword).toHaveAccessibleDescription('8자 이상으로 정해 주세요.');
    await userEvent.type(form.confirmation, 'abcd1234');
    await userEvent.click(
      within(form.dialog).getByRole('button', { name: '새 비밀번호 확인 표시' }),
    );
    expect(form.confirmation).toHaveAttribute('type', 'text');
    expect(form.newPassword).toHaveAttribute('type', 'password');
    await userEvent.click(within(form.dialog).getByRole('button', { name: '로그아웃' }));
    expect(form.logout).toHaveBeenCalledTimes(1);
    expect(form.completeInitialPasswordChange).not.toHaveBeenCalled();
  });

  it('keeps typed text across a profile reload, but not for another user', async () => {
    const form = renderForm(async () => ({ ok: true }));
    await userEvent.type(form.newPassword, 'abcd');
    form.publish(fakeAuth({ user: { ...firstLogin, displayName: '새 이름' } }));
    expect(screen.getByLabelText('새 비밀번호')).toHaveValue('abcd');
    form.publish(fakeAuth({ user: { ...firstLogin, id: 'user-2' } }));
    expect(screen.getByLabelText('새 비밀번호')).toHaveValue('');
  });

  it('cannot be closed and keeps the rest of the layout out of reach', async () => {
    const form = renderForm(async () => ({ ok: true }));
    expect(form.newPassword).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(form.dialog.parentElement!);
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(within(form.dialog).queryByRole('button', { name: /닫기|취소/ })).toBeNull();
    expect(form.logout).not.toHaveBeenCalled();
    expect(screen.getByRole('banner').closest('[inert]')).not.toBeNull();

    const signOut = within(form.dialog).getByRole('button', { name: '로그아웃' });
    // The fields, their show buttons, the change and the sign-out.
    for (let step = 0; step < 5; step += 1) await userEvent.tab();
    expect(document.activeElement).toBe(signOut);
    await userEvent.tab();
    expect(document.activeElement).toBe(form.newPassword);
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(signOut);
  });
});
