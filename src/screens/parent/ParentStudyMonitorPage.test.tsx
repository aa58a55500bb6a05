import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchActiveVerifyCode,
  fetchAwayLogs,
  fetchRecentPhotoSubmissions,
  fetchStudyPlans,
  fetchStudyPlansOfDays,
  fetchStudySchedules,
  type StudyPlan,
} from '../../backend';
import { emptyReadCache } from '../../data/readCache';
import { ParentStudyMonitorPage } from './ParentStudyMonitorPage';
import { renderParentScreen } from './testing/renderParentScreen';

vi.mock('../../platform/readCacheStore', () => import('../../../test-support/memoryReadCache'));
vi.mock('../../backend', () => ({
  fetchStudySchedules: vi.fn(),
  fetchStudyPlans: vi.fn(),
  fetchStudyPlansOfDays: vi.fn(),
  fetchActiveVerifyCode: vi.fn(),
  fetchRecentPhotoSubmissions: vi.fn(),
  fetchAwayLogs: vi.fn(),
}));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(async (id: string) => ({ id, name: '김하늘' })),
}));

const schedules = vi.mocked(fetchStudySchedules);
const plans = vi.mocked(fetchStudyPlans);
const weekPlans = vi.mocked(fetchStudyPlansOfDays);
const code = vi.mocked(fetchActiveVerifyCode);
const photos = vi.mocked(fetchRecentPhotoSubmissions);
const awayLogs = vi.mocked(fetchAwayLogs);

// 19:30:15 on 12 March 2024 in Korea.
const NOW = Date.parse('2024-03-12T10:30:15.000Z');
const at = (iso: string) => new Date(iso).toISOString();

const running: StudyPlan = {
  id: 'plan-live',
  plannedStart: at('2024-03-12T10:00:00Z'),
  plannedEnd: at('2024-03-12T10:50:00Z'),
  actualStart: at('2024-03-12T10:00:00Z'),
  totalFocusSeconds: 1500,
  totalAwaySeconds: 125,
  awayCount: 2,
  status: 'in_progress',
};
const completed: StudyPlan = {
  id: 'plan-done',
  plannedStart: at('2024-03-10T09:00:00Z'),
  plannedEnd: at('2024-03-10T10:00:00Z'),
  totalFocusSeconds: 3300,
  totalAwaySeconds: 0,
  status: 'completed',
};

function returnsStudyDay() {
  schedules.mockResolvedValue([
    {
      id: 'schedule-open',
      scheduledStart: at('2024-03-12T11:00:00Z'),
      scheduledEnd: at('2024-03-12T12:00:00Z'),
      durationMinutes: 60,
      status: 'scheduled',
    },
    { id: 'schedule-done', durationMinutes: 30, status: 'completed' },
  ]);
  plans.mockResolvedValue([running, { ...running, id: 'plan-second-live' }]);
  weekPlans.mockResolvedValue([completed, running]);
  code.mockResolvedValue({
    id: 'code-1',
    code: '482913',
    expiresAt: new Date(NOW + 65_000).toISOString(),
  });
  photos.mockResolvedValue([
    { id: 'photo-1', status: 'diligent', submitted_at: at('2024-03-10T11:00:00Z') },
  ]);
  awayLogs.mockResolvedValue([]);
}

/** Lets the pending backend answers and the renders they cause run. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const errorLine = () => screen.queryByRole('alert');

async function openScreen() {
  const view = renderParentScreen(<ParentStudyMonitorPage />, { path: '/parent/study-monitor' });
  await settle();
  await settle();
  return view;
}

beforeEach(async () => {
  await emptyReadCache();
  vi.useFakeTimers({ now: NOW });
  vi.stubEnv('TZ', 'Asia/Seoul');
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('ParentStudyMonitorPage', () => {
  it('shows the running plan ticking, the code counting down and the week', async () => {
    returnsStudyDay();
    await openScreen();

    expect(screen.getByRole('heading', { name: '김하늘 학생 공부 현황' })).toBeVisible();
    expect(schedules).toHaveBeenCalledWith('student-1', '2024-03-12');
    expect(plans).toHaveBeenCalledWith('student-1', '2024-03-12');
    expect(weekPlans).toHaveBeenCalledWith('student-1', '2024-03-05', '2024-03-12');
    expect(photos).toHaveBeenCalledWith('student-1', 7);
    expect(awayLogs).toHaveBeenCalledWith('student-1', 'plan-live');

    const live = screen.getByRole('article', { name: '진행 중인 공부' });
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(within(live).getByRole('timer')).toHaveTextContent('30:15/ 50:00');
    expect(screen.getByTestId('study-progress-bar').style.width).toBe('60.5%');
    expect(live).toHaveTextContent('집중25분 0초');
    expect(live).toHaveTextContent('이탈2분 5초');
    expect(live).toHaveTextContent('이탈횟수2회');
    expect(screen.getByText('20:00~21:00')).toBeVisible();
    expect(screen.getByText('60분 공부 예정')).toBeVisible();

    expect(screen.getByText('4 8 2 9 1 3')).toBeInTheDocument();
    expect(screen.getByText('남은시간: 01:05')).toBeVisible();

    const history = screen.getByRole('region', { name: '공부 이력 (최근 7일)' });
    const rows = within(history).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '3/12 19:00~19:50공부 중집중 25분 0초 / 이탈 2분 5초',
      '3/10 18:00~19:00완료집중 55분 0초사진 인증 완료',
    ]);

    await advance(1000);
    expect(within(live).getByRole('timer')).toHaveTextContent('30:16/ 50:00');
    expect(screen.getByText('남은시간: 01:04')).toBeVisible();

    await advance(64_000);
    expect(screen.getByText('남은시간: 00:00')).toBeVisible();
    await advance(30_000);
    expect(screen.getByText('남은시간: 00:00')).toBeVisible();
  });

  it('loads every 30 s and stops its timer and ticks when the screen closes', async () => {
    returnsStudyDay();
    const { unmount } = await openScreen();
    expect(schedules).toHaveBeenCalledTimes(1);

    await advance(60_000);
    expect(schedules).toHaveBeenCalledTimes(3);

    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await advance(120_000);
    expect(schedules).toHaveBeenCalledTimes(3);
  });

  it('starts a refresh while a 30 s load runs; whichever finishes clears the spinning', async () => {
    returnsStudyDay();
    await openScreen();

    let finishPoll!: () => void;
    code.mockImplementationOnce(() => new Promise((resolve) => (finishPoll = () => resolve(null))));
    await advance(30_000);
    const refresh = screen.getByRole('button', { name: '새로고침' });
    fireEvent.click(refresh);
    expect(code).toHaveBeenCalledTimes(3);
    expect(refresh).toBeDisabled();

    await settle();
    expect(refresh).toBeEnabled();
    expect(screen.getByText('남은시간: 00:35')).toBeVisible();

    // The older 30 s load finishes last and so has the last word: no code any more.
    await act(async () => finishPoll());
    await settle();
    expect(screen.getByText('현재 발급된 코드가 없습니다')).toBeVisible();
  });

  it('shows a failed first load in place of the data, a later one over it until a load succeeds in full', async () => {
    returnsStudyDay();
    schedules.mockRejectedValueOnce(new Error('공부 시간표 조회 실패: offline'));
    await openScreen();
    expect(errorLine()).toHaveTextContent('데이터를 불러오지 못했습니다.');
    expect(console.error).toHaveBeenCalledWith('공부 현황 로드 실패:', expect.any(Error));
    expect(screen.queryByText('오늘 공부 계획이 없습니다')).toBeNull();

    await advance(30_000);
    expect(errorLine()).toBeNull();
    expect(screen.getByRole('article', { name: '진행 중인 공부' })).toBeVisible();

    awayLogs.mockRejectedValueOnce(new Error('이탈 기록 조회 실패: offline'));
    code.mockResolvedValueOnce(null);
    await advance(30_000);
    expect(errorLine()).toHaveTextContent('최신 정보를 불러오지 못했습니다.');
    expect(screen.getByText('현재 발급된 코드가 없습니다')).toBeVisible();
  });

  it('shows what loaded under the error line when only the away-log read fails', async () => {
    returnsStudyDay();
    awayLogs.mockRejectedValueOnce(new Error('이탈 기록 조회 실패: offline'));
    await openScreen();
    expect(errorLine()).toHaveTextContent('최신 정보를 불러오지 못했습니다.');
    expect(screen.getByRole('article', { name: '진행 중인 공부' })).toBeVisible();
    expect(screen.getByText('4 8 2 9 1 3')).toBeInTheDocument();
    const history = screen.getByRole('region', { name: '공부 이력 (최근 7일)' });
    expect(within(history).getAllByRole('listitem')).toHaveLength(2);

    fireEvent.click(within(errorLine()!).getByRole('button', { name: '다시 시도' }));
    await advance(0);
    expect(errorLine()).toBeNull();
    expect(awayLogs).toHaveBeenCalledTimes(2);
  });

  it('starts over with the placeholder for the new date at midnight in Korea', async () => {
    // 23:59:45 on 12 March in Korea.
    vi.setSystemTime(Date.parse('2024-03-12T14:59:45.000Z'));
    returnsStudyDay();
    await openScreen();
    expect(schedules).toHaveBeenLastCalledWith('student-1', '2024-03-12');

    schedules.mockImplementation((_id, date) =>
      date === '2024-03-13' ? new Promise(() => {}) : Promise.resolve([]),
    );
    await advance(30_000);
    expect(schedules).toHaveBeenLastCalledWith('student-1', '2024-03-13');
    expect(screen.getByRole('status')).toHaveTextContent('불러오는 중');
    expect(screen.queryByRole('button', { name: '새로고침' })).toBeNull();
    expect(screen.queryByRole('region', { name: '인증코드' })).toBeNull();
  });
});

describe('ParentStudyMonitorPage offline after a visit', () => {
  const TODAY_UNKNOWN = '오늘 공부 계획은 아직 알 수 없습니다';
  const CODE_UNKNOWN = '현재 코드는 최신 정보를 불러온 뒤에 보입니다';

  async function visitThenGoOffline() {
    returnsStudyDay();
    const visit = await openScreen();
    expect(screen.getByText('4 8 2 9 1 3')).toBeInTheDocument();
    visit.unmount();
    const offline = new TypeError('Failed to fetch');
    for (const read of [schedules, plans, weekPlans, code, photos]) read.mockRejectedValue(offline);
  }

  const historyRows = () =>
    within(screen.getByRole('region', { name: '공부 이력 (최근 7일)' }))
      .getAllByRole('listitem')
      .map((row) => row.textContent);

  it('draws the kept plans and week under their time, but no running timer and no code', async () => {
    await visitThenGoOffline();
    await openScreen();

    expect(screen.getByText('3월 12일 오후 7:30 기준')).toBeVisible();
    expect(screen.getByText('60분 공부 예정')).toBeVisible();
    expect(screen.queryByRole('article', { name: '진행 중인 공부' })).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    const todayPlans = screen.getByRole('region', { name: '오늘 공부 계획' });
    expect(within(todayPlans).getByText('19:00~19:50')).toBeVisible();
    expect(within(todayPlans).getByText('공부 중')).toBeVisible();
    expect(screen.queryByText('4 8 2 9 1 3')).toBeNull();
    expect(screen.queryByText('현재 발급된 코드가 없습니다')).toBeNull();
    expect(screen.getByText(CODE_UNKNOWN)).toBeVisible();
    expect(historyRows()).toEqual([
      '3/12 19:00~19:50공부 중집중 25분 0초 / 이탈 2분 5초',
      '3/10 18:00~19:00완료집중 55분 0초사진 인증 완료',
    ]);
    expect(errorLine()).toBeNull();
  });

  it('on the next day keeps the week from the copy, but not yesterday’s plans as today’s', async () => {
    await visitThenGoOffline();
    // 10:00 on 13 March in Korea.
    vi.setSystemTime(Date.parse('2024-03-13T01:00:00.000Z'));
    await openScreen();

    expect(screen.getByText('3월 12일 오후 7:30 기준')).toBeVisible();
    expect(screen.getByText(TODAY_UNKNOWN)).toBeVisible();
    expect(screen.queryByText('60분 공부 예정')).toBeNull();
    expect(screen.queryByText('오늘 공부 계획이 없습니다')).toBeNull();
    expect(historyRows()).toHaveLength(2);
  });

  it('gives the fresh day in place of the copy once a load succeeds', async () => {
    await visitThenGoOffline();
    await openScreen();
    expect(screen.getByText(CODE_UNKNOWN)).toBeVisible();

    returnsStudyDay();
    await advance(30_000);
    expect(screen.queryByText(/기준$/)).toBeNull();
    expect(screen.getByRole('article', { name: '진행 중인 공부' })).toBeVisible();
    expect(screen.getByText('4 8 2 9 1 3')).toBeInTheDocument();
  });
});
