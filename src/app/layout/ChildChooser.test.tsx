import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chosenStudentKey } from '../../data/chosenStudent';
import { fetchAttendanceMonth } from '../../backend';
import {
  fetchFamilyStudentIds,
  fetchStudentInfo,
  fetchStudentInfos,
  type StudentInfo,
} from '../../backend/linkedStudent';
import { ParentAttendancePage } from '../../screens/parent/ParentAttendancePage';
import { renderParentScreen } from '../../screens/parent/testing/renderParentScreen';
import { makeProfile } from '../../auth/testing/fakeAuth';
import { emptyReadCache } from '../../data/readCache';
import { keptValues } from '../../../test-support/memoryReadCache';
import { ChildChooser } from './ChildChooser';

vi.mock('../../backend', () => ({ fetchAttendanceMonth: vi.fn() }));
vi.mock('../../platform/readCacheStore', () => import('../../../test-support/memoryReadCache'));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(),
  fetchStudentInfos: vi.fn(),
}));

const children: StudentInfo[] = [
  { id: 'student-1', name: '김하늘', class: '중2 심화A', branch: '강남점' },
  { id: 'student-2', name: '김바다', class: '중1 기본B', branch: '분당점' },
];
const user = makeProfile();
const loadedFor = () => vi.mocked(fetchAttendanceMonth).mock.lastCall?.[0];

/** Every read of the family, the children and the month fails from now on. */
function goOffline() {
  const offline = new TypeError('Failed to fetch');
  vi.mocked(fetchFamilyStudentIds).mockRejectedValue(offline);
  vi.mocked(fetchStudentInfos).mockRejectedValue(offline);
  vi.mocked(fetchStudentInfo).mockRejectedValue(offline);
  vi.mocked(fetchAttendanceMonth).mockRejectedValue(offline);
  vi.spyOn(console, 'error').mockImplementation(() => {});
}

function renderWithScreen() {
  return renderParentScreen(
    <>
      <ChildChooser user={user} />
      <ParentAttendancePage />
    </>,
  );
}

beforeEach(async () => {
  vi.clearAllMocks();
  localStorage.clear();
  await emptyReadCache();
  vi.mocked(fetchAttendanceMonth).mockResolvedValue([]);
  vi.mocked(fetchStudentInfo).mockImplementation(
    async (id) => children.find((child) => child.id === id) ?? null,
  );
  vi.mocked(fetchStudentInfos).mockImplementation(async (ids) =>
    children.filter((child) => ids.includes(child.id)),
  );
});

describe('ChildChooser', () => {
  it('is not there for a family of one', async () => {
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1']);
    renderWithScreen();
    await screen.findByRole('heading', { name: '김하늘 학생 출결 현황' });
    await waitFor(() => expect(fetchFamilyStudentIds).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: /자녀 선택/ })).toBeNull();
    expect(fetchStudentInfos).not.toHaveBeenCalled();
  });

  it('lists the children and a choice makes the open screen load for that child', async () => {
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2']);
    renderWithScreen();
    await screen.findByRole('heading', { name: '김하늘 학생 출결 현황' });
    // The screen asks for its month once its student is known, which may be a turn later.
    await waitFor(() => expect(loadedFor()).toBe('student-1'));

    const chooser = await screen.findByRole('button', { name: '자녀 선택: 김하늘' });
    fireEvent.click(chooser);
    const list = screen.getByRole('list', { name: '자녀 목록' });
    expect(within(list).getByText('중1 기본B · 분당점')).toBeVisible();
    expect(within(list).getByRole('button', { name: /김하늘/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('list', { name: '자녀 목록' })).toBeNull();
    expect(chooser).toHaveFocus();
    fireEvent.click(chooser);
    fireEvent.pointerDown(screen.getByRole('heading', { name: '김하늘 학생 출결 현황' }));
    expect(screen.queryByRole('list', { name: '자녀 목록' })).toBeNull();

    fireEvent.click(chooser);
    fireEvent.click(screen.getByRole('button', { name: /김바다/ }));
    expect(await screen.findByRole('heading', { name: '김바다 학생 출결 현황' })).toBeVisible();
    await waitFor(() => expect(loadedFor()).toBe('student-2'));
    const toggle = screen.getByRole('button', { name: '자녀 선택: 김바다' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(toggle).toHaveFocus();
    expect(localStorage.getItem(chosenStudentKey(user.id))).toBe('student-2');
  });

  it('shows the first child when the remembered one is no longer linked', async () => {
    localStorage.setItem(chosenStudentKey(user.id), 'student-9');
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2']);
    renderWithScreen();
    expect(await screen.findByRole('button', { name: '자녀 선택: 김하늘' })).toBeVisible();
    expect(await screen.findByRole('heading', { name: '김하늘 학생 출결 현황' })).toBeVisible();
  });

  it('offline after a visit, offers the kept children with the remembered one chosen', async () => {
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2']);
    localStorage.setItem(chosenStudentKey(user.id), 'student-2');
    const visit = renderWithScreen();
    await screen.findByRole('heading', { name: '김바다 학생 출결 현황' });
    // The family, both children's details, the chosen one's and its month.
    await waitFor(() => expect(keptValues.size).toBe(4));
    visit.unmount();

    goOffline();
    renderWithScreen();

    expect(await screen.findByRole('heading', { name: '김바다 학생 출결 현황' })).toBeVisible();
    expect(await screen.findByRole('button', { name: /자녀 선택: 김바다/ })).toBeVisible();
    await waitFor(() => expect(fetchAttendanceMonth).toHaveBeenCalled());
    expect(screen.getByText(/기준$/)).toBeVisible();
  });

  it('never shows another child when the family cannot be read, and brings the choice back on one press', async () => {
    localStorage.setItem(chosenStudentKey(user.id), 'student-2');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(fetchFamilyStudentIds).mockRejectedValue(new Error('자녀 연결 조회 실패: offline'));
    renderWithScreen();

    expect(await screen.findByText('학생 정보를 불러오지 못했습니다.')).toBeVisible();
    const familyRetry = await screen.findByRole('button', {
      name: /자녀 목록을 불러오지 못했습니다/,
    });
    expect(screen.queryByRole('heading', { name: /김하늘/ })).toBeNull();
    expect(loadedFor()).toBeUndefined();

    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2']);
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('heading', { name: '김바다 학생 출결 현황' })).toBeVisible();
    expect(await screen.findByRole('button', { name: '자녀 선택: 김바다' })).toBeVisible();
    expect(familyRetry).not.toBeInTheDocument();
  });

  it('never stands the first child in for one chosen since the family was kept, when the family cannot be read', async () => {
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2']);
    const visit = renderWithScreen();
    fireEvent.click(await screen.findByRole('button', { name: '자녀 선택: 김하늘' }));
    fireEvent.click(screen.getByRole('button', { name: /김바다/ }));
    expect(await screen.findByRole('heading', { name: '김바다 학생 출결 현황' })).toBeVisible();
    // The family, both children's details and the second one's month.
    await waitFor(() => expect(keptValues.size).toBeGreaterThanOrEqual(5));
    visit.unmount();

    // A child linked later and chosen on another visit whose family read this one never kept.
    localStorage.setItem(chosenStudentKey(user.id), 'student-3');
    goOffline();
    renderWithScreen();

    expect(await screen.findByText('학생 정보를 불러오지 못했습니다.')).toBeVisible();
    expect(screen.queryByRole('heading', { name: /김하늘|김바다/ })).toBeNull();
    expect(loadedFor()).not.toBe('student-1');
  });

  it.each([
    ['nothing is remembered', null],
    ['the remembered child is the profile’s own', 'student-1'],
  ])('tells a family of one of no failed list when %s', async (_case, remembered) => {
    if (remembered) localStorage.setItem(chosenStudentKey(user.id), remembered);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(fetchFamilyStudentIds).mockRejectedValue(new Error('자녀 연결 조회 실패: offline'));
    renderWithScreen();

    expect(await screen.findByRole('heading', { name: '김하늘 학생 출결 현황' })).toBeVisible();
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('자녀 목록 로드 실패:', expect.any(Error)),
    );
    expect(screen.queryByRole('button', { name: /자녀 목록/ })).toBeNull();
  });

  it('names no brother or sister for a chosen child whose details could not be read', async () => {
    localStorage.setItem(chosenStudentKey(user.id), 'student-3');
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2', 'student-3']);
    renderWithScreen();
    fireEvent.click(await screen.findByRole('button', { name: '자녀 선택' }));
    const list = screen.getByRole('list', { name: '자녀 목록' });
    expect(within(list).queryByRole('button', { current: true })).toBeNull();
  });
});
