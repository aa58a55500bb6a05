import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAuth, makeProfile } from '../../auth/testing/fakeAuth';
import { fetchUnreadCounts, fetchWeeklyReportPush, saveWeeklyReportPush } from '../../backend';
import { fetchFamilyStudentIds, fetchStudentInfo } from '../../backend/linkedStudent';
import { emptyReadCache } from '../../data/readCache';
import { ParentMorePage } from './ParentMorePage';
import { renderParentScreen } from './testing/renderParentScreen';

vi.mock('../../platform/readCacheStore', () => import('../../../test-support/memoryReadCache'));
vi.mock('../../backend', () => ({
  fetchUnreadCounts: vi.fn(),
  fetchWeeklyReportPush: vi.fn(),
  saveWeeklyReportPush: vi.fn(),
}));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(),
}));

const studentRead = vi.mocked(fetchStudentInfo);

function CurrentPath() {
  return <p data-testid="path">{useLocation().pathname}</p>;
}

function renderMore(session = fakeAuth()) {
  return renderParentScreen(
    <>
      <Routes>
        <Route path="/parent/more" element={<ParentMorePage />} />
        <Route path="*" element={null} />
      </Routes>
      <CurrentPath />
    </>,
    { session, path: '/parent/more' },
  );
}

const studentCard = () => screen.getByRole('region', { name: '학생 정보' });

beforeEach(async () => {
  vi.clearAllMocks();
  await emptyReadCache();
  vi.mocked(fetchUnreadCounts).mockResolvedValue({ notifications: 0, messages: 0 });
  vi.mocked(fetchWeeklyReportPush).mockResolvedValue(true);
  vi.mocked(saveWeeklyReportPush).mockResolvedValue(undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ParentMorePage', () => {
  it('shows the student with class and branch', async () => {
    studentRead.mockResolvedValue({
      id: 'student-1',
      name: '김하늘',
      class: '중2 A반',
      branch: '강남',
    });
    renderMore();
    expect(await screen.findByRole('heading', { name: '더보기' })).toBeVisible();
    expect(studentCard()).toHaveTextContent('김하늘');
    expect(within(studentCard()).getByText('중2 A반')).toBeVisible();
    expect(within(studentCard()).getByText('강남')).toHaveClass('bg-gray-100');
  });

  it.each([
    [{ id: 'student-1', name: '김하늘' }, '김하늘'],
    [{ id: 'student-1' }, '-'],
  ])('shows only the name line for %j', async (info, text) => {
    studentRead.mockResolvedValue(info);
    renderMore();
    await screen.findByRole('heading', { name: '더보기' });
    expect(studentCard().textContent).toBe(text);
  });

  it('shows the student error in the card and keeps every tile working', async () => {
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue([]);
    renderMore(fakeAuth({ user: makeProfile({ linkedStudentId: '' }) }));
    expect(
      await within(await screen.findByRole('region', { name: '학생 정보' })).findByRole('alert'),
    ).toHaveTextContent('연결된 학생 정보가 없습니다.');

    const tiles = [
      ['공부 모니터링', '/parent/study-monitor'],
      ['진도 현황', '/parent/progress'],
      ['상담 이력', '/parent/consultation'],
      ['알림', '/parent/notifications'],
      ['메시지', '/parent/messages'],
    ];
    const menu = screen.getByRole('navigation', { name: '더보기 메뉴' });
    expect(
      within(menu)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(tiles.map(([label]) => label));
    for (const [label, path] of tiles) {
      expect(within(menu).getByRole('link', { name: label })).toHaveAttribute('href', path);
    }
    fireEvent.click(within(menu).getByRole('link', { name: '메시지' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/parent/messages');
  });

  it('tells a parent without a linked student whom to ask, with the support links', async () => {
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue([]);
    renderMore(fakeAuth({ user: makeProfile({ linkedStudentId: '' }) }));
    const card = await screen.findByRole('region', { name: '학생 정보' });
    expect(await within(card).findByText(/학원에 자녀 계정 연결을 요청해 주세요/)).toBeVisible();
    expect(within(card).getByRole('link', { name: '02-0000-0000' })).toHaveAttribute(
      'href',
      'tel:0200000000',
    );
    expect(within(card).getByRole('link', { name: 'support@example.com' })).toHaveAttribute(
      'href',
      'mailto:support@example.com',
    );
    expect(fetchUnreadCounts).not.toHaveBeenCalled();
  });

  it.each([
    [{ notifications: 0, messages: 0 }, null, null],
    [{ notifications: 3, messages: 0 }, '3', null],
    [{ notifications: 99, messages: 100 }, '99', '99+'],
    [{ notifications: 250, messages: 1 }, '99+', '1'],
  ])('shows the unread counts %j on the tiles', async (counts, notifications, messages) => {
    studentRead.mockResolvedValue({ id: 'student-1', name: '김하늘' });
    vi.mocked(fetchUnreadCounts).mockResolvedValue(counts);
    renderMore();
    const menu = await screen.findByRole('navigation', { name: '더보기 메뉴' });
    const tile = (label: string) => within(menu).getByRole('link', { name: new RegExp(label) });
    await vi.waitFor(() => expect(fetchUnreadCounts).toHaveBeenCalledWith('student-1'));
    for (const [label, badge] of [
      ['알림', notifications],
      ['메시지', messages],
    ] as const) {
      await vi.waitFor(() =>
        expect(tile(label).textContent).toBe(badge ? `${label}읽지 않음 ${badge}` : label),
      );
    }
    expect(tile('공부 모니터링').textContent).toBe('공부 모니터링');
    expect(fetchUnreadCounts).toHaveBeenCalledTimes(1);
  });

  it('offline after a visit, shows the kept counts under their time and says they are not fresh', async () => {
    studentRead.mockResolvedValue({ id: 'student-1', name: '김하늘' });
    vi.mocked(fetchUnreadCounts).mockResolvedValue({ notifications: 3, messages: 0 });
    const visit = renderMore();
    expect(await screen.findByText('3')).toBeVisible();
    visit.unmount();

    const offline = new TypeError('Failed to fetch');
    studentRead.mockRejectedValue(offline);
    vi.mocked(fetchUnreadCounts).mockRejectedValue(offline);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderMore();

    expect(await screen.findByText('3')).toBeVisible();
    expect(studentCard()).toHaveTextContent('김하늘');
    expect(screen.getByText(/기준$/)).toBeVisible();
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('읽지 않은 알림·메시지 수를 불러오지 못했습니다.');

    studentRead.mockResolvedValue({ id: 'student-1', name: '김하늘' });
    vi.mocked(fetchUnreadCounts).mockResolvedValue({ notifications: 1, messages: 0 });
    fireEvent.click(within(failure).getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('1')).toBeVisible();
    expect(screen.queryByText(/기준$/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('changes the password with the form and rule of the first sign-in, and can be left', async () => {
    studentRead.mockResolvedValue({ id: 'student-1', name: '김하늘' });
    const session = fakeAuth();
    renderMore(session);
    const account = await screen.findByRole('region', { name: '계정' });

    await userEvent.click(within(account).getByRole('button', { name: '비밀번호 변경' }));
    let dialog = screen.getByRole('dialog', { name: '비밀번호 변경' });
    await userEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(within(account).getByRole('button', { name: '비밀번호 변경' }));
    dialog = screen.getByRole('dialog', { name: '비밀번호 변경' });
    await userEvent.type(within(dialog).getByLabelText('새 비밀번호'), 'short');
    await userEvent.type(within(dialog).getByLabelText('새 비밀번호 확인'), 'short');
    await userEvent.click(within(dialog).getByRole('button', { name: '비밀번호 변경' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      '비밀번호는 8자 이상이어야 합니다.',
    );
    expect(session.completeInitialPasswordChange).not.toHaveBeenCalled();

    await userEvent.type(within(dialog).getByLabelText('새 비밀번호'), '5678');
    await userEvent.type(within(dialog).getByLabelText('새 비밀번호 확인'), '5678');
    await userEvent.click(within(dialog).getByRole('button', { name: '비밀번호 변경' }));
    expect(session.completeInitialPasswordChange).toHaveBeenCalledWith('short5678');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(account).getByRole('status')).toHaveTextContent('비밀번호가 변경되었습니다.');
  });

  it('deletes the account only after a confirmation that names what goes, and shows a failure', async () => {
    studentRead.mockResolvedValue({ id: 'student-1', name: '김하늘' });
    const session = fakeAuth();
    vi.mocked(session.deleteMyAccount).mockResolvedValueOnce({
      ok: false,
      error: '회원탈퇴 실패(500): boom',
    });
    renderMore(session);
    const account = await screen.findByRole('region', { name: '계정' });

    await userEvent.click(within(account).getByRole('button', { name: '회원탈퇴' }));
    let dialog = screen.getByRole('dialog', { name: '회원탈퇴' });
    expect(dialog).toHaveAccessibleDescription(
      /로그인 계정.*프로필과 자녀 연결.*되돌릴 수 없습니다|되돌릴 수 없습니다.*로그인 계정/s,
    );
    await userEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    expect(session.deleteMyAccount).not.toHaveBeenCalled();

    await userEvent.click(within(account).getByRole('button', { name: '회원탈퇴' }));
    dialog = screen.getByRole('dialog', { name: '회원탈퇴' });
    await userEvent.click(within(dialog).getByRole('button', { name: '탈퇴하기' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('회원탈퇴 실패(500): boom');
    await userEvent.click(within(dialog).getByRole('button', { name: '탈퇴하기' }));
    expect(session.deleteMyAccount).toHaveBeenCalledTimes(2);
  });

  it('asks in the app’s own dialog, with the header’s words, before signing out', async () => {
    studentRead.mockResolvedValue({ id: 'student-1', name: '김하늘' });
    const session = fakeAuth();
    renderMore(session);
    fireEvent.click(await screen.findByRole('button', { name: '로그아웃' }));
    const dialog = screen.getByRole('dialog', { name: '로그아웃' });
    expect(dialog).toHaveAccessibleDescription('정말 로그아웃할까요?');
    expect(session.logout).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: '로그아웃' }));
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it('shows only the spinner while the student is being found', () => {
    studentRead.mockReturnValue(new Promise(() => {}));
    renderMore();
    expect(screen.getByRole('status')).toHaveTextContent('불러오는 중');
    expect(screen.queryByRole('button', { name: '로그아웃' })).toBeNull();
  });

  it('turns the weekly report push off on the server, and back when it could not be stored', async () => {
    studentRead.mockResolvedValue({ id: 'student-1', name: '김하늘' });
    renderMore();
    const toggle = await screen.findByRole('switch', { name: '주간 리포트 알림' });
    await vi.waitFor(() => expect(toggle).toBeEnabled());
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(toggle);
    expect(saveWeeklyReportPush).toHaveBeenCalledWith(false);
    await vi.waitFor(() => expect(toggle).toBeEnabled());
    expect(toggle).toHaveAttribute('aria-checked', 'false');

    vi.mocked(saveWeeklyReportPush).mockRejectedValue(new Error('알림 설정 저장 실패: offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await userEvent.click(toggle);
    expect(
      await screen.findByText('설정을 저장하지 못했습니다. 다시 시도해 주세요.'),
    ).toBeVisible();
    expect(toggle).toHaveAttribute('aria-checked', 'false');
  });
});
