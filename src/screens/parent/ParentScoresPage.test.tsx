import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchParentScoreReport,
  fetchScoreHistory,
  type ScoreEntry,
  type ScoreReport,
} from '../../backend';
import { rememberChosenStudent } from '../../data/chosenStudent';
import { fetchFamilyStudentIds } from '../../backend/linkedStudent';
import { ParentScoresPage } from './ParentScoresPage';
import { renderScreenAtPath } from './testing/renderScreenAtPath';

vi.mock('../../backend', () => ({ fetchScoreHistory: vi.fn(), fetchParentScoreReport: vi.fn() }));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(async (id: string) => ({ id, name: '김민준' })),
}));

const entry = (id: string, createdAt: string, extra: Partial<ScoreEntry> = {}): ScoreEntry =>
  ({
    id,
    source: 'dispatch',
    studentId: 'student-1',
    createdAt,
    scorePercent: 80,
    correctQuestions: 16,
    totalQuestions: 20,
    ...extra,
  }) as ScoreEntry;

const boardOf = (name: string): ScoreReport =>
  ({
    ok: true,
    hasReport: true,
    scoreBoard: [
      {
        studentId: 'other',
        rank: 1,
        name: '박서연',
        isMine: false,
        correctQuestions: 19,
        totalQuestions: 20,
        scorePercent: 95,
      },
      {
        studentId: 'student-1',
        rank: 2,
        name,
        isMine: true,
        correctQuestions: 16,
        totalQuestions: 20,
        scorePercent: 80,
      },
    ],
  }) as ScoreReport;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const newerWeek = entry('d-new', '2024-03-19T02:00:00.000Z', {
  dispatchId: 'dispatch-new',
  scorePercent: 92.5,
  rank: 3,
  dispatch: { examType: '단원평가', progressPercent: 0 } as ScoreEntry['dispatch'],
});
const olderWeek = entry('w-old', '2024-03-12T02:00:00.000Z', {
  id: 'wt-old',
  source: 'weekly',
  weeklyTestId: 'weekly-old',
  scorePercent: 70,
});

async function openWith(history: ScoreEntry[]) {
  vi.mocked(fetchScoreHistory).mockResolvedValue(history);
  renderScreenAtPath('/parent/scores', <ParentScoresPage />);
  await screen.findByRole('heading', { name: '김민준 학생 성적' });
  // The title comes with the student row, which may arrive before the history.
  await screen.findByRole('region', { name: '성적 추이' });
}

beforeEach(() => {
  localStorage.clear();
  vi.mocked(fetchScoreHistory).mockReset();
  vi.mocked(fetchParentScoreReport).mockReset();
});

describe('ParentScoresPage', () => {
  it('shows only the report of the week finally selected when reports come back late', async () => {
    const requests: { args: unknown[]; answer: ReturnType<typeof deferred<ScoreReport>> }[] = [];
    vi.mocked(fetchParentScoreReport).mockImplementation((...args) => {
      const answer = deferred<ScoreReport>();
      requests.push({ args, answer });
      return answer.promise;
    });
    await openWith([newerWeek, olderWeek]);
    const user = userEvent.setup();

    expect(screen.getByText('3월 3주차')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '이전 주' }));
    expect(screen.getByText('3월 2주차')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '다음 주' }));

    expect(requests.map((r) => r.args)).toEqual([
      ['student-1', 'dispatch-new', ''],
      ['student-1', '', 'weekly-old'],
      ['student-1', 'dispatch-new', ''],
    ]);
    // One stale answer before the last one and one after it: neither may show.
    await act(async () => requests[1].answer.resolve(boardOf('지난 주 아이')));
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getAllByRole('status')).not.toHaveLength(0);
    await act(async () => {
      requests[2].answer.resolve(boardOf('김민준'));
      await requests[2].answer.promise;
      requests[0].answer.resolve(boardOf('먼저 물은 아이'));
    });
    const board = screen.getByRole('table', { name: '반 성적 순위' });
    expect(within(board).getByText('김민준 (내 자녀)')).toBeInTheDocument();
    expect(within(board).getByText('●●●')).toBeInTheDocument();
    expect(within(board).queryByText('박서연')).toBeNull();
    expect(within(board).getByText('95%')).toHaveClass('text-green-700');
    expect(within(board).getByText('80%')).toHaveClass('text-blue-600');
  });

  it('starts again at the newest week when the parent switches to another child', async () => {
    vi.mocked(fetchParentScoreReport).mockResolvedValue({ ok: true, hasReport: false });
    vi.mocked(fetchFamilyStudentIds).mockResolvedValue(['student-1', 'student-2']);
    await openWith([newerWeek, olderWeek]);
    await userEvent.setup().click(await screen.findByRole('button', { name: '이전 주' }));
    expect(screen.getByText('3월 2주차')).toBeInTheDocument();

    await act(() => rememberChosenStudent('user-1', 'student-2'));
    expect(await screen.findByText('3월 3주차')).toBeInTheDocument();
    expect(vi.mocked(fetchScoreHistory).mock.lastCall?.[0]).toBe('student-2');
  });

  it('shows the cards of a week, and no board when its newest entry names no test', async () => {
    const untracked = entry('d-plain', '2024-03-20T02:00:00.000Z', { scorePercent: 83.5 });
    const olderSameWeek = entry('d-old', '2024-03-18T02:00:00.000Z', {
      dispatchId: 'dispatch-x',
      rank: 0,
    });
    const february = entry('d-feb', '2024-02-10T02:00:00.000Z', { dispatchId: 'dispatch-feb' });
    await openWith([untracked, olderSameWeek, february]);

    expect(fetchParentScoreReport).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
    const cards = within(screen.getByRole('list', { name: '3월 3주차 시험 결과' })).getAllByRole(
      'listitem',
    );
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('83.5점16/20문항 정답'),
      expect.stringContaining('80점16/20문항 정답'),
    ]);
    expect(cards[1].textContent).not.toMatch(/석차|진도/);
    expect(screen.getByRole('button', { name: '다음 주' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '이전 주' })).toBeEnabled();
  });

  it('shows the rank, exam type and a progress of 0 on a card; one entry disables both steps', async () => {
    vi.mocked(fetchParentScoreReport).mockResolvedValue({
      ok: true,
      hasReport: false,
    } as ScoreReport);
    await openWith([newerWeek]);
    const card = screen.getByRole('listitem');
    expect(within(card).getByText('단원평가')).toBeInTheDocument();
    expect(within(card).getByText('반 석차 3등')).toBeInTheDocument();
    expect(within(card).getByText('진도 0%')).toBeInTheDocument();
    expect(within(card).getByText('92.5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '이전 주' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '다음 주' })).toBeDisabled();
    expect(await screen.findByRole('img', { name: /2024-03-19 93점/ })).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('keeps the title above the placeholders while the history loads', async () => {
    const history = deferred<ScoreEntry[]>();
    vi.mocked(fetchScoreHistory).mockReturnValue(history.promise);
    renderScreenAtPath('/parent/scores', <ParentScoresPage />);
    expect(await screen.findByRole('heading', { name: '김민준 학생 성적' })).toBeVisible();
    expect(screen.getByRole('status')).toHaveAttribute('aria-busy', 'true');
    await act(async () => history.resolve([]));
    expect(screen.getByText('성적 데이터가 없습니다.')).toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the failure, not the empty state, when the history cannot be loaded', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(fetchScoreHistory).mockRejectedValue(new Error('성적 이력 조회 실패: boom'));
    renderScreenAtPath('/parent/scores', <ParentScoresPage />);
    expect(await screen.findByText('데이터를 불러오지 못했습니다.')).toBeInTheDocument();
    expect(screen.queryByText('성적 데이터가 없습니다.')).toBeNull();
    expect(log).toHaveBeenCalledWith('성적 이력 로드 실패:', expect.any(Error));
    log.mockRestore();
  });
});
