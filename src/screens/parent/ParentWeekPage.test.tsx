import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchWeeklyReport, type WeeklyReport } from '../../backend';
import { fetchStudentInfo } from '../../backend/linkedStudent';
import { ParentWeekPage } from './ParentWeekPage';
import { renderParentScreen } from './testing/renderParentScreen';
import { runAtKoreaInstant } from './testing/koreaClock';

vi.mock('../../backend', () => ({ fetchWeeklyReport: vi.fn() }));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(),
}));

// Wednesday 6 January 2027 in Korea: the week of Monday 4 January is running.
runAtKoreaInstant('2027-01-06T10:00:00+09:00');

const emptyWeek = (weekStart: string): WeeklyReport => ({
  weekStart,
  weekEnd: '',
  complete: false,
  attendanceCounts: {},
  attendanceDays: [],
  studySeconds: 0,
  studyDays: [],
  tests: [],
  progress: [],
  consultations: 0,
  staffMessages: 0,
  unreadStaffMessages: 0,
});

function open(path = '/parent/week') {
  renderParentScreen(<ParentWeekPage />, { path });
}

beforeEach(() => {
  vi.mocked(fetchStudentInfo).mockResolvedValue({ id: 'student-1', name: '김민준' });
  vi.mocked(fetchWeeklyReport)
    .mockReset()
    .mockImplementation((_, weekStart) => Promise.resolve(emptyWeek(weekStart)));
});

describe('ParentWeekPage', () => {
  it('says in one line that an empty week has nothing, without its sections', async () => {
    open();
    expect(await screen.findByText('이 주에는 기록이 없습니다.')).toBeVisible();
    expect(screen.queryByRole('heading', { name: '출결' })).toBeNull();
    expect(screen.getByText('1월 4일 ~ 1월 10일')).toBeVisible();
    expect(screen.getByText(/아직 끝나지 않은 주예요/)).toBeVisible();
  });

  it("shows each of the week's figures", async () => {
    vi.mocked(fetchWeeklyReport).mockResolvedValue({
      ...emptyWeek('2027-01-04'),
      attendanceCounts: { 출석: 2, 지각: 1, 조퇴: 1 },
      attendanceDays: [{ date: '2027-01-04', status: '출석' }],
      studySeconds: 7530,
      studyDays: ['2027-01-04'],
      tests: [
        {
          id: 't1',
          source: 'weekly',
          examType: '단어',
          className: '',
          date: '2027-01-05',
          scorePercent: 85,
          previousPercent: 70.4,
        },
        {
          id: 't2',
          source: 'weekly',
          examType: '독해',
          className: '',
          date: '2027-01-05',
          scorePercent: 90,
          previousPercent: null,
        },
      ],
      progress: [
        {
          id: 'p1',
          logDate: '2027-01-05',
          textbookTitle: '개념원리',
          startPage: 15,
          endPage: 24,
          units: ['1단원'],
          note: '',
        },
      ],
      consultations: 1,
      staffMessages: 3,
      unreadStaffMessages: 2,
    });
    open();
    for (const text of ['출석 2회', '지각 1회', '결석 0회', '조퇴 1회', '자습 2시간 5분']) {
      expect(await screen.findByText(text)).toBeVisible();
    }
    expect(screen.getByText('85점')).toBeVisible();
    expect(screen.getByText('+15점')).toBeVisible();
    expect(screen.getByText('첫 시험')).toBeVisible();
    expect(screen.getByText('개념원리 · 1단원 · 15p ~ 24p')).toBeVisible();
    expect(screen.getByText('상담 1회')).toBeVisible();
    expect(screen.getByText('읽지 않은 선생님 메시지 2건')).toBeVisible();
  });

  it('steps back and forth between weeks, never past the current one', async () => {
    open();
    const newer = await screen.findByRole('button', { name: '다음 주' });
    expect(newer).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '이전 주' }));
    expect(await screen.findByText('12월 28일 ~ 1월 3일')).toBeVisible();
    expect(fetchWeeklyReport).toHaveBeenLastCalledWith('student-1', '2026-12-28');
    expect(screen.queryByText(/아직 끝나지 않은 주예요/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '다음 주' }));
    expect(await screen.findByText('1월 4일 ~ 1월 10일')).toBeVisible();
    expect(screen.getByRole('button', { name: '다음 주' })).toBeDisabled();
  });

  it.each([
    ['/parent/week?week=2027-01-20', '2027-01-04'],
    ['/parent/week?week=2026-12-30', '2026-12-28'],
    ['/parent/week?week=2025-01-01', '2026-10-12'],
    ['/parent/week?week=soon', '2027-01-04'],
  ])('%s opens the week of %s', async (path, weekStart) => {
    open(path);
    await screen.findByText('이 주에는 기록이 없습니다.');
    expect(fetchWeeklyReport).toHaveBeenLastCalledWith('student-1', weekStart);
  });
});
