import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeProfile, fakeAuth } from '../../auth/testing/fakeAuth';
import {
  answerWith,
  failReads,
  failRequests,
  installFailingBackend,
  parentScreens,
  restoreReads,
  type Fault,
} from './testing/failingBackend';
import { ParentMessagesPage } from './ParentMessagesPage';
import { ParentMorePage } from './ParentMorePage';
import { ParentScoresPage } from './ParentScoresPage';
import { renderParentScreen } from './testing/renderParentScreen';

installFailingBackend();

const LOAD_FAILED = '데이터를 불러오지 못했습니다.';
const STUDENT_FAILED = '학생 정보를 불러오지 못했습니다.';
// A failing read is tried three times with pauses of 0.5 s and 1 s before it counts as failed.
const FAILED_READ = { timeout: 4000 };

/** The more screen has no load of its own to fail: its student's read stands in for one. */
const ownReadFails = (name: string) => (table: string) =>
  name === 'more' ? table === 'students' : table !== 'students';

describe.each<Fault>(['backend 500', 'network fault'])('with a %s', (fault) => {
  it.each(parentScreens)(
    'the %s screen says its load failed, offers a retry, and shows the empty form only for a load without rows',
    async (name, page, emptyForm) => {
      failReads(fault, ownReadFails(name));
      renderParentScreen(page);
      const failure = name === 'more' ? STUDENT_FAILED : LOAD_FAILED;

      expect(await screen.findByText(failure, {}, FAILED_READ)).toBeVisible();
      expect(screen.queryByText(emptyForm)).toBeNull();

      restoreReads();
      fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
      expect(await screen.findByText(emptyForm)).toBeVisible();
      expect(screen.queryByText(failure)).toBeNull();
      expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    },
  );
});

const scoreRow = {
  id: 'score-1',
  dispatch_id: 'dispatch-1',
  student_id: 'student-1',
  total_questions: 20,
  correct_questions: 16,
  score_percent: 80,
  created_at: '2026-03-10T01:00:00.000Z',
};
const board = {
  ok: true,
  hasReport: true,
  scoreBoard: [
    {
      studentId: 'student-1',
      rank: 1,
      name: '김하늘',
      isMine: true,
      correctQuestions: 16,
      totalQuestions: 20,
      scorePercent: 80,
    },
  ],
};
const messageAt = (n: number) => ({
  id: `message-${n}`,
  student_id: 'student-1',
  sender_role: 'teacher',
  body: `메시지 ${n}`,
  created_at: new Date(Date.UTC(2026, 2, 1, 0, n)).toISOString(),
});
const isEarlierRead = (url: URL) => url.searchParams.get('created_at')?.startsWith('lte.') ?? false;

interface PartCase {
  page: ReactElement;
  answers: Record<string, (url: URL) => Response>;
  fails: (url: URL, method: string) => boolean;
  /** What the parent does to reach the part, if it is not read as the screen opens. */
  reach?: () => void;
  failure: string;
  /** Shown once the part is read again. */
  recovered: string;
  /** Shown all along: the rest of the screen stands. */
  standing: string;
}

/** One part of a screen fails while the rest of the screen loads. */
const parts: Array<[string, PartCase]> = [
  [
    'the class board of the scores',
    {
      page: <ParentScoresPage />,
      answers: {
        progress_alert_student_scores: () => Response.json([scoreRow]),
        'get-parent-score-report': () => Response.json(board),
      },
      fails: (url) => url.pathname.endsWith('/functions/v1/get-parent-score-report'),
      failure: '반 성적 순위를 불러오지 못했습니다.',
      recovered: '김하늘 (내 자녀)',
      standing: '16/20문항 정답',
    },
  ],
  [
    'the unread counts of the more screen',
    {
      page: <ParentMorePage />,
      answers: {
        student_notifications: () =>
          new Response(null, { status: 200, headers: { 'Content-Range': '*/3' } }),
      },
      fails: (url, method) => url.pathname.endsWith('student_notifications') && method === 'HEAD',
      failure: '읽지 않은 알림·메시지 수를 불러오지 못했습니다.',
      recovered: '읽지 않음 3',
      standing: '공부 모니터링',
    },
  ],
  [
    'the earlier messages',
    {
      page: <ParentMessagesPage />,
      answers: {
        messages: (url) =>
          Response.json(
            isEarlierRead(url)
              ? [messageAt(0)]
              : Array.from({ length: 100 }, (_, n) => messageAt(200 - n)),
          ),
      },
      fails: (url, method) => method === 'GET' && isEarlierRead(url),
      reach: () => fireEvent.click(screen.getByRole('button', { name: '이전 메시지 보기' })),
      failure: '이전 메시지를 불러오지 못했습니다.',
      recovered: '메시지 0',
      standing: '메시지 200',
    },
  ],
];

const byText = (text: string) => (_: string, element: Element | null) =>
  element?.textContent === text &&
  [...(element?.children ?? [])].every((child) => child.textContent !== text);

it.each(parts)(
  '%s says in its place that it failed, with a retry, while the screen stands',
  async (_name, part) => {
    answerWith(part.answers);
    failRequests(part.fails);
    renderParentScreen(part.page);
    expect(await screen.findByText(byText(part.standing), {}, { timeout: 4000 })).toBeVisible();
    part.reach?.();

    expect(await screen.findByText(part.failure, {}, FAILED_READ)).toBeVisible();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.queryByText(byText(part.recovered))).toBeNull();

    restoreReads();
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText(byText(part.recovered))).toBeVisible();
    expect(screen.queryByText(part.failure)).toBeNull();
    expect(screen.getByText(byText(part.standing))).toBeVisible();
  },
);

// An outage fails the student, the link table and the screen's own reads together. What comes
// back must bring all of them: one press, or the connection returning without any.
const restores: Array<[string, () => void]> = [
  [
    'one press of "다시 시도"',
    () => fireEvent.click(screen.getByRole('button', { name: '다시 시도' })),
  ],
  ['the connection coming back', () => act(() => void window.dispatchEvent(new Event('online')))],
];

describe.each(restores)('after an outage, %s', (_restore, restore) => {
  it.each(parentScreens)('brings the whole %s screen back', async (_name, page, emptyForm) => {
    failReads('network fault');
    renderParentScreen(page);
    expect(await screen.findByText(STUDENT_FAILED, {}, FAILED_READ)).toBeVisible();
    expect(screen.queryByText(emptyForm)).toBeNull();

    restoreReads();
    // A person presses, or the radio comes back, at least a frame after the failure was drawn.
    await act(async () => {});
    restore();
    expect(await screen.findByText(emptyForm)).toBeVisible();
    expect(screen.queryByText(STUDENT_FAILED)).toBeNull();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });
});

describe('a parent whose child is found through the link table', () => {
  const session = fakeAuth({ user: makeProfile({ linkedStudentId: '' }) });

  it.each(parentScreens.filter(([name]) => ['home', 'payment', 'more'].includes(name)))(
    'is told the %s screen failed to load, never that no child is linked',
    async (_name, page, emptyForm) => {
      failReads('backend 500', (table) => table === 'student_profile_links');
      renderParentScreen(page, { session });
      expect(await screen.findByText(STUDENT_FAILED, {}, FAILED_READ)).toBeVisible();
      expect(screen.queryByText('연결된 학생 정보가 없습니다.')).toBeNull();
      expect(screen.queryByText(/자녀 계정 연결을 요청/)).toBeNull();

      restoreReads();
      fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
      expect(await screen.findByText(emptyForm)).toBeVisible();
    },
  );
});
