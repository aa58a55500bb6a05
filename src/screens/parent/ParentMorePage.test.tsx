import { fireEvent, screen, within } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAuth, makeProfile } from '../../app/testing/fakeAuth';
import { fetchFamilyStudentIds, fetchStudentInfo } from '../../backend/linkedStudent';
import { ParentMorePage } from './ParentMorePage';
import { renderParentScreen } from './shared/renderParentScreen';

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

beforeEach(() => {
  vi.clearAllMocks();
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

  it('signs out at the first tap, without asking', async () => {
    studentRead.mockResolvedValue({ id: 'student-1', name: '김하늘' });
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    const session = fakeAuth();
    renderMore(session);
    fireEvent.click(await screen.findByRole('button', { name: '로그아웃' }));
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows only the spinner while the student is being found', () => {
    studentRead.mockReturnValue(new Promise(() => {}));
    renderMore();
    expect(screen.getByRole('status')).toHaveTextContent('불러오는 중');
    expect(screen.queryByRole('button', { name: '로그아웃' })).toBeNull();
  });
});
