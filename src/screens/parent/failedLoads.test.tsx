import type { ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentAttendancePage } from './ParentAttendancePage';
import { ParentConsultationPage } from './ParentConsultationPage';
import { ParentHomePage } from './ParentHomePage';
import { ParentMessagesPage } from './ParentMessagesPage';
import { ParentMorePage } from './ParentMorePage';
import { ParentNotificationsPage } from './ParentNotificationsPage';
import { ParentPaymentPage } from './ParentPaymentPage';
import { ParentProgressPage } from './ParentProgressPage';
import { ParentScoresPage } from './ParentScoresPage';
import { ParentStudyMonitorPage } from './ParentStudyMonitorPage';
import { renderParentScreen } from './testing/renderParentScreen';

// The screens run on the real data operations and client; only the network answers are made
// here. The student row answers unless a case fails it, so each screen reaches its own load.
const studentRow = { id: 'student-1', name: '김하늘', class: '중2A', branch: '강남' };

type Fault = 'backend 500' | 'network fault';
let failing: { fault: Fault; studentRead: boolean } | null;
/** Requests that fail while the rest of the screen's reads answer (one part of a screen). */
let failingPart: ((url: URL, method: string) => boolean) | null;
/** What a read answers instead of no rows, by the end of its path. */
let answers: Record<string, (url: URL) => Response>;

function fail(fault: Fault): Response {
  if (fault === 'network fault') throw new TypeError('Failed to fetch');
  return Response.json({ code: 'XX000', message: 'internal error' }, { status: 500 });
}

function answer(url: URL, init?: RequestInit): Response {
  const studentRead = url.pathname.endsWith('/rest/v1/students');
  const method = init?.method ?? 'GET';
  if (failing && (!studentRead || failing.studentRead)) return fail(failing.fault);
  if (failingPart?.(url, method)) return fail('backend 500');
  const own = Object.entries(answers).find(([path]) => url.pathname.endsWith(path));
  if (own) return own[1](url);
  if (method !== 'GET') return new Response(null, { status: 204 });
  return Response.json(studentRead ? studentRow : []);
}

beforeEach(() => {
  failing = null;
  failingPart = null;
  answers = {};
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) =>
    answer(new URL(String(input)), init),
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const LOAD_FAILED = '데이터를 불러오지 못했습니다.';

/** Each screen, the failure it shows, and what it shows once a retried load finds no rows. */
const screens: Array<[string, ReactElement, string, string, boolean]> = [
  ['home', <ParentHomePage />, LOAD_FAILED, '미체크', false],
  ['attendance', <ParentAttendancePage />, LOAD_FAILED, '이 달의 출결 기록이 없습니다.', false],
  ['scores', <ParentScoresPage />, LOAD_FAILED, '성적 데이터가 없습니다.', false],
  ['payment', <ParentPaymentPage />, LOAD_FAILED, '수납 내역이 없습니다.', false],
  ['study monitor', <ParentStudyMonitorPage />, LOAD_FAILED, '오늘 공부 계획이 없습니다', false],
  ['messages', <ParentMessagesPage />, LOAD_FAILED, '메시지가 없습니다.', false],
  ['notifications', <ParentNotificationsPage />, LOAD_FAILED, '알림이 없습니다.', false],
  ['consultation', <ParentConsultationPage />, LOAD_FAILED, '상담 기록이 없습니다.', false],
  ['progress', <ParentProgressPage />, LOAD_FAILED, '진도 기록이 없습니다.', false],
  ['more', <ParentMorePage />, '학생 정보를 불러오지 못했습니다.', '김하늘', true],
];

describe.each<Fault>(['backend 500', 'network fault'])('with a %s', (fault) => {
  it.each(screens)(
    'the %s screen says its load failed, offers a retry, and shows the empty form only for a load without rows',
    async (_name, page, failure, emptyForm, studentRead) => {
      failing = { fault, studentRead };
      renderParentScreen(page);

      expect(await screen.findByText(failure, {}, { timeout: 4000 })).toBeVisible();
      expect(screen.queryByText(emptyForm)).toBeNull();

      failing = null;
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
  answers: typeof answers;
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
    answers = part.answers;
    failingPart = part.fails;
    renderParentScreen(part.page);
    expect(await screen.findByText(byText(part.standing), {}, { timeout: 4000 })).toBeVisible();
    part.reach?.();

    expect(await screen.findByText(part.failure)).toBeVisible();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.queryByText(byText(part.recovered))).toBeNull();

    failingPart = null;
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText(byText(part.recovered))).toBeVisible();
    expect(screen.queryByText(part.failure)).toBeNull();
    expect(screen.getByText(byText(part.standing))).toBeVisible();
  },
);
